/** The playback worker: the audio service's own context, running `PlaybackService`. */
import type { MessageEndpoint } from '../platform/serviceContext/ServiceEntryPoint';
import { hostAudioService } from './service/workerHost';
import { PlaybackService } from './PlaybackService';

hostAudioService(self as unknown as MessageEndpoint, (environment) => new PlaybackService(environment));
