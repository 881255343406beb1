import { CircularProgress } from '@mui/material';
import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import type { AudioPlayerConfig } from '../core/AppConfig';
import { ScreenFrame } from '../frame/ScreenFrame';
import { useKeyDown } from '../platform/keyboard/useKeyDown';
import { usePage, useRouteAware } from '../platform/navigation/NavigatorView';
import type { RingtoneSetter } from '../platform/ringtone/RingtoneSetter';
import { usePlatform } from '../core/PlatformContext.tsx';
import { useStream } from '../base/state/useHolderState.ts';
import { PlayerController, type PlayerControllerDeps } from './PlayerController';
import { ArtworkArea } from './screen/ArtworkArea';
import { ControlRow } from './screen/ControlRow';
import { NoticeArea } from './screen/NoticeArea';
import { SeekBar } from './screen/SeekBar';
import { SpeedMenu } from './screen/SpeedMenu';
import { TitleBlock } from './screen/TitleBlock';
import { useOwnAnimation } from './screen/useAnimation';
import { hostSetAs, setAsActionFor, SetAsKindsMenu } from './setAs/SetAsAction';
import { offeredKinds, type RingtoneKind } from './setAs/RingtoneKind';
import { setAs } from './setAs/setAs';
import { webPlayerDeps } from './webPlayerDeps';
import { playerShortcut, SHORTCUT_SEEK_MS } from './playerShortcuts';
import { provideNowPlayingBar } from '../core/nowPlayingSlot';
import { NowPlayingBar } from './listening/NowPlayingBar';
import { hostSleepTimer, sleepTimerAction, SleepTimerMenu } from './sleepTimer/SleepTimerAction';
import { hostSaveTrack, saveTrackAction } from './saveTrack/SaveTrackAction';
import { saveTrack } from './saveTrack/saveTrack';
import { inBackground } from '../base/log/log.ts';

// Once a player has been opened, other screens can show what it plays.
provideNowPlayingBar(NowPlayingBar);

/** What a player screen plays with; tests provide their own. */
export const PlayerDepsContext =
  createContext<(config: AudioPlayerConfig) => PlayerControllerDeps>(webPlayerDeps);

/** The audio player screen. */
export default function PlayerScreen({ screen }: { screen: AudioPlayerConfig }) {
  const makeDeps = useContext(PlayerDepsContext);
  const [controller, setController] = useState<PlayerController>();
  const [kindsOpen, setKindsOpen] = useState(false);
  const [sleepMenuOpen, setSleepMenuOpen] = useState(false);
  const { isTop } = usePage();
  const { ringtones, trackSaver } = usePlatform();

  useEffect(() => {
    const created = new PlayerController(makeDeps(screen));
    setController(created);
    return () => created.dispose();
    // One controller per opened screen: the descriptor of a route never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only pages count: menus, dialogs, notices and ads over the player never cover it.
  useRouteAware({
    didPushNext: () => controller?.covered(),
    didPopNext: () => controller?.uncovered(),
  });

  // The frame shows a copy whose actions are the set-as action where the platform can set system
  // sounds (and the sleep timer, when the content asks for it) followed by the screen's own; where
  // it cannot, "Save track" comes last instead.
  const canSetAs = ringtones !== undefined;
  const canSave = !canSetAs && trackSaver !== undefined;
  const frameScreen = useMemo<AudioPlayerConfig>(
    () => ({
      ...screen,
      actions: [
        ...(canSetAs ? [setAsActionFor(screen)] : []),
        ...(screen.sleepTimer ? [sleepTimerAction] : []),
        ...(screen.actions ?? []),
        ...(canSave ? [saveTrackAction] : []),
      ],
    }),
    [screen, canSetAs, canSave],
  );

  useEffect(() => {
    if (!controller || !screen.sleepTimer) return;
    return hostSleepTimer(frameScreen, {
      set: (request) => controller.setSleepTimer(request),
      openMenu: () => setSleepMenuOpen(true),
    });
  }, [controller, frameScreen, screen.sleepTimer]);

  useKeyDown(isTop && controller !== undefined, (press) => {
    const shortcut = playerShortcut(press);
    if (!controller || !shortcut) return false;
    switch (shortcut) {
      case 'playPause':
        if (controller.isPlaying) controller.pause();
        else inBackground(controller.requestPlay(), 'Play');
        break;
      case 'seekBack':
        controller.seekBy(-SHORTCUT_SEEK_MS);
        break;
      case 'seekForward':
        controller.seekBy(SHORTCUT_SEEK_MS);
        break;
      case 'previous':
        controller.skipToPrevious();
        break;
      case 'next':
        controller.skipToNext();
        break;
    }
    return true;
  });

  useEffect(() => {
    if (!controller || !ringtones) return;
    return hostSetAs(frameScreen, {
      setAs: (kind) => setAsWith(controller, ringtones, kind),
      openKinds: () => setKindsOpen(true),
    });
  }, [controller, frameScreen, ringtones]);

  useEffect(() => {
    if (!controller || !trackSaver) return;
    return hostSaveTrack(frameScreen, () =>
      inBackground(
        saveTrack({
          currentItem: () => controller.currentItem,
          saver: trackSaver,
          notices: controller.notices,
        }),
        'Save track',
      ),
    );
  }, [controller, frameScreen, trackSaver]);

  const body = controller ? (
    <PlayerBody
      controller={controller}
      kinds={offeredKinds(screen)}
      kindsOpen={kindsOpen}
      closeKinds={() => setKindsOpen(false)}
      sleepMenuOpen={sleepMenuOpen}
      closeSleepMenu={() => setSleepMenuOpen(false)}
    />
  ) : (
    <Spinner />
  );
  return <ScreenFrame screen={frameScreen} body={body} />;
}

// Runs in the background; each choice shows its own notice.
function setAsWith(controller: PlayerController, setter: RingtoneSetter, kind: RingtoneKind): void {
  inBackground(
    setAs({ currentItem: () => controller.currentItem, setter, notices: controller.notices }, kind),
    'Set as',
  );
}

function Spinner() {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <CircularProgress thickness={4 * (44 / 40)} aria-label="Loading audio" />
    </div>
  );
}

interface PlayerBodyProps {
  controller: PlayerController;
  kinds: readonly RingtoneKind[];
  kindsOpen: boolean;
  closeKinds(): void;
  sleepMenuOpen: boolean;
  closeSleepMenu(): void;
}

function PlayerBody({
  controller,
  kinds,
  kindsOpen,
  closeKinds,
  sleepMenuOpen,
  closeSleepMenu,
}: PlayerBodyProps) {
  const running = useStream<boolean | undefined>(controller.views.running, undefined);
  const { ringtones } = usePlatform();
  const panel = useOwnAnimation(200);
  // The menus' anchor: an element in state, so that rendering never reads a ref.
  const [top, setTop] = useState<HTMLDivElement | null>(null);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div ref={setTop} style={{ position: 'absolute', top: 0, right: 0, width: 1, height: 1 }} />
      {running === undefined ? (
        <Spinner />
      ) : (
        <>
          <ArtworkArea controller={controller} panel={panel} />
          <div style={{ height: 16 }} />
          <TitleBlock controller={controller} />
          <div style={{ height: 24 }} />
          <SeekBar controller={controller} />
          <div style={{ height: 20 }} />
          <ControlRow controller={controller} panel={panel} />
          <div style={{ height: 25 }} />
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              padding: '0 12px 8px',
            }}
          >
            <SpeedMenu controller={controller} />
            <div style={{ width: 48, height: 48 }} />
          </div>
        </>
      )}
      <NoticeArea queue={controller.notices} />
      {ringtones && (
        <SetAsKindsMenu
          open={kindsOpen}
          anchorEl={top}
          anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
          transformOrigin={{ vertical: 'top', horizontal: 'right' }}
          kinds={kinds}
          onClose={closeKinds}
          onChoose={(kind) => setAsWith(controller, ringtones, kind)}
        />
      )}
      <SleepTimerMenu
        open={sleepMenuOpen}
        anchorEl={top}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        onClose={closeSleepMenu}
        onChoose={(request) => controller.setSleepTimer(request)}
      />
    </div>
  );
}
