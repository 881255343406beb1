/*
 * Ties each kind of system sound to its texts, its icon and the setter calls that install it, and
 * works out which kinds a player offers. The offered list feeds a menu, and the chosen kind then
 * indexes the table for what to show and what to call. The table holds no setter; the caller
 * passes one in with each call.
 */
import type { RingtoneSetter } from '../../platform/ringtone/RingtoneSetter';

/**
 * The numbers are the keys of `RINGTONE_KINDS`, whose Record type makes a new member without an
 * entry a type error.
 */
export enum RingtoneKind {
  ringtone = 0,
  notification = 1,
  alarm = 2,
}

interface KindFacts {
  /** The value's text form. */
  readonly text: string;
  readonly menuLabel: string;
  /** Material icon code point, as the toolkit's icon font numbers it. */
  readonly icon: number;
  /** Goes in front of " set" in the success notice. */
  readonly noticeLabel: string;
  readonly fromAsset: (setter: RingtoneSetter, path: string) => Promise<boolean>;
  readonly fromUrl: (setter: RingtoneSetter, url: string) => Promise<boolean>;
}

export const RINGTONE_KINDS: Readonly<Record<RingtoneKind, KindFacts>> = {
  [RingtoneKind.ringtone]: {
    text: '_RingtoneKind.ringtone',
    menuLabel: 'Set as ringtone',
    icon: 0xe4a9,
    noticeLabel: 'Ringtone',
    fromAsset: (s, p) => s.setRingtoneFromAsset(p),
    fromUrl: (s, u) => s.setRingtoneFromUrl(u),
  },
  [RingtoneKind.notification]: {
    text: '_RingtoneKind.notification',
    menuLabel: 'Set as notification',
    icon: 0xee78,
    noticeLabel: 'Notification',
    fromAsset: (s, p) => s.setNotificationFromAsset(p),
    fromUrl: (s, u) => s.setNotificationFromUrl(u),
  },
  [RingtoneKind.alarm]: {
    text: '_RingtoneKind.alarm',
    menuLabel: 'Set as alarm',
    icon: 0xe072,
    noticeLabel: 'Alarm',
    fromAsset: (s, p) => s.setAlarmFromAsset(p),
    fromUrl: (s, u) => s.setAlarmFromUrl(u),
  },
};

export const ringtoneKindText = (kind: RingtoneKind): string => RINGTONE_KINDS[kind].text;

/** The kinds a player offers, in menu order. */
export function offeredKinds(switches: {
  allowSetAsNotification: boolean;
  allowSetAsAlarm: boolean;
}): RingtoneKind[] {
  // The ringtone is unconditional, so the list is never empty. With only the alarm switched on the
  // result is [0, 2].
  return [
    RingtoneKind.ringtone,
    ...(switches.allowSetAsNotification ? [RingtoneKind.notification] : []),
    ...(switches.allowSetAsAlarm ? [RingtoneKind.alarm] : []),
  ];
}
