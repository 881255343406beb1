/** The playback worker: the audio service's own context, running `PlaybackService`. */
import type { MessageEndpoint } from '../platform/audioService/protocol';
import { hostAudioService } from '../platform/audioService/workerHost';
import { PlaybackService } from './PlaybackService';

hostAudioService(self as unknown as MessageEndpoint, (environment) => new PlaybackService(environment));
