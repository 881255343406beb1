/** The playback worker: the audio service's own context, running `PlaybackService`. */
import type { MessageEndpoint } from '../platform/audioService/protocol.ts';
import { hostAudioService } from '../platform/audioService/workerHost.ts';
import { PlaybackService } from './PlaybackService';

hostAudioService(self as unknown as MessageEndpoint, (environment) => new PlaybackService(environment));
