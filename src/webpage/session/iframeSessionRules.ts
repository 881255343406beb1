import type { SessionRules } from '../../platform/webview/SessionRules';
import { iframeAttributes } from './iframeAttributes';
import { JointHistory } from './JointHistory';
import {
  APP_IN_VIEW_ERROR,
  changeOfArrival,
  changeOfEntry,
  frameHolds,
  isRepeatedBack,
  loadErrorFor,
  pushedSinceActivation,
  reachedBy,
} from './sessionDecisions';

/** The decisions of the web's iframe view, which the entry point hands to the web platform. */
export const iframeSessionRules: SessionRules = {
  viewHistory: (length) => new JointHistory(length),
  frameHolds,
  reachedBy,
  pushedSinceActivation,
  changeOfArrival,
  changeOfEntry,
  loadErrorFor,
  isRepeatedBack,
  appInViewError: APP_IN_VIEW_ERROR,
  iframeAttributes,
};
