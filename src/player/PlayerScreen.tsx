/*
 * Draws the player page and owns the one PlayerController behind it. An effect builds the
 * controller from the factory in PlayerDepsContext and keeps it in state, so the first render has
 * none and shows a spinner. Header actions, keyboard shortcuts and route callbacks all go through
 * that state and do nothing while it is empty. The open flags of the two menus live in
 * PlayerScreen, because header actions set them, while PlayerBody draws the menus and reports
 * closing back through callbacks.
 */
import { CircularProgress } from '@mui/material';
import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import type { AudioPlayerConfig } from '../core/AppConfig';
import type { ScreenAction } from '../core/headerActions';
import { ScreenFrame } from '../frame/ScreenFrame';
import { useKeyDown } from '../platform/keyboard/useKeyDown';
import { usePage, useRouteAware } from '../navigation/NavigatorView';
import type { RingtoneSetter } from '../platform/ringtone/RingtoneSetter';
import { usePlatform } from '../core/PlatformContext';
import { useStream } from '../base/state/useHolderState';
import { PlayerController, type PlayerControllerDeps } from './PlayerController';
import { ArtworkArea } from './screen/ArtworkArea';
import { ControlRow } from './screen/ControlRow';
import { NoticeArea } from './screen/NoticeArea';
import { SeekBar } from './screen/SeekBar';
import { SpeedMenu } from './screen/SpeedMenu';
import { TitleBlock } from './screen/TitleBlock';
import { useOwnAnimation } from './screen/useAnimation';
import { setAsAction, SetAsKindsMenu } from './setAs/SetAsAction';
import { offeredKinds, type RingtoneKind } from './setAs/RingtoneKind';
import { setAs } from './setAs/setAs';
import { playerShortcut, SHORTCUT_SEEK_MS } from './playerShortcuts';
import { sleepTimerAction, SleepTimerMenu } from './sleepTimer/SleepTimerAction';
import { saveTrackAction } from './saveTrack/SaveTrackAction';
import { saveTrack } from './saveTrack/saveTrack';
import { inBackground } from '../base/log/log';

/** What a player screen plays with: the player's run provides it, tests their own. */
export const PlayerDepsContext = createContext<
  ((config: AudioPlayerConfig) => PlayerControllerDeps) | undefined
>(undefined);

/** Drawing a player without its collaborators is a wiring fault, so it fails at once. */
function usePlayerDeps(): (config: AudioPlayerConfig) => PlayerControllerDeps {
  const makeDeps = useContext(PlayerDepsContext);
  // The context's default is undefined, so this throws during render whenever no provider sits
  // above the screen.
  if (!makeDeps) throw new Error('No player collaborators provided');
  return makeDeps;
}

/** The audio player screen. */
export default function PlayerScreen({ screen }: { screen: AudioPlayerConfig }) {
  const makeDeps = usePlayerDeps();
  const [controller, setController] = useState<PlayerController>();
  const [kindsOpen, setKindsOpen] = useState(false);
  const [sleepMenuOpen, setSleepMenuOpen] = useState(false);
  const { isTop } = usePage();
  const { ringtones, trackSaver } = usePlatform();

  // The controller is made after the first commit rather than during render, so each one created
  // is paired with a cleanup. The cleanup disposes the instance held in `created`, not whatever
  // the state holds by then.
  useEffect(() => {
    const created = new PlayerController(makeDeps(screen));
    setController(created);
    return () => created.dispose();
    // One controller per opened screen: the descriptor of a route never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only pages count: menus, dialogs, notices and ads over the player never cover it.
  useRouteAware({
    // A route change that comes before the controller exists is dropped, not remembered.
    didPushNext: () => controller?.covered(),
    didPopNext: () => controller?.uncovered(),
  });

  // The header shows the set-as action where the platform can set system sounds (and the sleep
  // timer, when the content asks for it) followed by the content's own; where it cannot, "Save
  // track" comes last instead. Each reaches this screen's controller once there is one.
  const actions = useMemo<readonly ScreenAction[]>(() => {
    // Saving is offered only when there is no ringtone setter and a track saver exists, so set-as
    // and save never appear together. With neither available, both are left out.
    const canSave = !ringtones && trackSaver !== undefined;
    return [
      ...(ringtones
        ? [
            setAsAction({
              kinds: offeredKinds(screen),
              setAs: (kind) => controller && setAsWith(controller, ringtones, kind),
              openKinds: () => controller && setKindsOpen(true),
            }),
          ]
        : []),
      ...(screen.sleepTimer
        ? [
            sleepTimerAction({
              set: (request) => controller?.setSleepTimer(request),
              openMenu: () => controller && setSleepMenuOpen(true),
            }),
          ]
        : []),
      ...(screen.actions ?? []),
      ...(canSave
        ? [
            saveTrackAction(
              () =>
                controller &&
                inBackground(
                  saveTrack({
                    // Passed as a function so that the track is read when saveTrack asks for it.
                    // The memo therefore needs no dependency on the current track and the actions
                    // stay the same when playback moves on.
                    currentItem: () => controller.currentItem,
                    saver: trackSaver,
                    notices: controller.notices,
                  }),
                  'Save track',
                ),
            ),
          ]
        : []),
    ];
  }, [screen, controller, ringtones, trackSaver]);

  // Keys are taken only while this page is on top and has a controller. The handler returns false
  // for a press that maps to no shortcut, and true after running one.
  useKeyDown(isTop && controller !== undefined, (press) => {
    const shortcut = playerShortcut(press);
    if (!controller || !shortcut) return false;
    switch (shortcut) {
      case 'playPause':
        // The one key toggles on the state at the moment of the press. requestPlay gives a
        // promise, which runs in the background because the handler must return its boolean at
        // once.
        if (controller.isPlaying) controller.pause();
        else inBackground(controller.requestPlay(), 'Play');
        break;
      case 'seekBack':
        // Both seek keys use the same step, and only the sign sets the direction.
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

  // PlayerBody is mounted only once the controller exists, so nothing inside it has to check for a
  // missing one.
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
  return <ScreenFrame screen={screen} actions={actions} body={body} />;
}

// Runs in the background; each choice shows its own notice.
function setAsWith(controller: PlayerController, setter: RingtoneSetter, kind: RingtoneKind): void {
  // The current item is handed over as a function here too, so setAs looks it up itself instead of
  // getting the track that was current when the menu was drawn.
  inBackground(
    setAs({ currentItem: () => controller.currentItem, setter, notices: controller.notices }, kind),
    'Set as',
  );
}

/**
 * Covers both waits: for the controller, and for the first `running` value. MUI draws the ring in
 * a 44-unit view box shown at 40 px by default, so a thickness of 4 * 44 / 40 = 4.4 units comes
 * out as 4 px on screen.
 */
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
  // Undefined means that the service has not reported yet. The check below is against undefined
  // and not for falsiness, so a reported false shows the full player just as true does.
  const running = useStream<boolean | undefined>(controller.views.running, undefined);
  const { ringtones } = usePlatform();
  // A single animation shared by ArtworkArea and ControlRow; giving each its own would separate
  // the two.
  const panel = useOwnAnimation(200);
  // The menus' anchor: an element in state, so that rendering never reads a ref.
  const [top, setTop] = useState<HTMLDivElement | null>(null);
  // Notices and menus sit outside the spinner's condition, so they work before `running` is known.
  // The 1 px element in the top right corner is where both menus open; its ref callback sets
  // state, and the render that follows hands the element to them.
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
