/**
 * The service worker of the app. Each concern is a module of `platform/offline/` installed here:
 * offline copies of network audio.
 */
/// <reference lib="webworker" />
import { installAudioCopies } from './platform/offline/audioCache';

declare const self: ServiceWorkerGlobalScope;

installAudioCopies(self);

// Take over at once, so that the very first visit can already keep offline copies.
self.addEventListener('install', () => void self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
