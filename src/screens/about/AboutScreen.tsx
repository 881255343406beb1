/*
 * Draws the about screen: a version line, the app's title, the developer's name and a button that
 * opens the developer's page. AboutScreen hands the screen's settings to the shared frame and to
 * AboutBody, which takes the versions and title from the app config and its colours and text
 * styles from the theme. The body keeps no state of its own.
 */
import { ButtonBase } from '@mui/material';
import type { CSSProperties } from 'react';
import type { AboutConfig } from '../../core/AppConfig';
import { useAppConfig } from '../../core/AppContext';
import { ScreenFrame } from '../../frame/ScreenFrame';
import { cssColor, withOpacity } from '../../core/theme/color';
import { useAppTheme } from '../../core/theme/ThemeScope';
import type { TextStyleName } from '../../core/theme/ThemeSettings';
import { usePlatform } from '../../core/PlatformContext';
import { openExternally } from '../../webpage/openExternally';
import { lineCss, lineText, recoloured } from '../../core/theme/textStyles';
import { ScrollbarView } from './ScrollbarView';
import { useAppServices } from '../../core/AppServices';

export const DEVELOPER_PAGE_LABEL = "DEVELOPER'S PAGE (AD)";

/** "VERSION " + builder version + " / " + app version. */
export const versionLine = (builderVersion: string, appVersion: string) =>
  `VERSION ${builderVersion} / ${appVersion}`;

/** Who made the app and which versions run, with a button to the developer's page. */
export default function AboutScreen({ screen }: { screen: AboutConfig }) {
  return <ScreenFrame screen={screen} body={<AboutBody screen={screen} />} />;
}

function AboutBody({ screen }: { screen: AboutConfig }) {
  const config = useAppConfig();
  const { urlLauncher } = usePlatform();
  const { reportError } = useAppServices();
  const theme = useAppTheme();
  // One colour serves the text styles, the button's border and, at 0.4 opacity, the scrollbar
  // thumb.
  const onSurface = theme.colorScheme.onSurface;
  const text = (name: TextStyleName): CSSProperties => lineCss(recoloured(theme.textTheme[name], onSurface));
  // The column centres its children at their own width; stretching gives these blocks the full
  // width instead, so long text wraps inside the 16px side padding.
  const centred: CSSProperties = { textAlign: 'center', padding: '0 16px 16px 16px', alignSelf: 'stretch' };

  // The dark layer is drawn only over a background image, to keep the text readable. The column
  // can grow but not shrink, and its gaps share the spare height by weights 1, 3 and 1: of 500px
  // left over, 100px goes above the button and 400px below. With no spare height the gaps collapse
  // to nothing and the content scrolls.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: screen.backgroundImage ? 'rgba(0, 0, 0, 0.45)' : 'transparent',
      }}
    >
      <ScrollbarView thumbColor={cssColor(withOpacity(onSurface, 0.4))}>
        <div
          data-part="about-column"
          style={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <Space height={32} />
          <div style={text('overline')}>{versionLine(config.builderVersion, config.appVersion)}</div>
          <Space height={24} />
          <div data-part="app-title" style={{ ...text('headline4'), ...centred }}>
            {lineText(config.title)}
          </div>
          <Space height={4} />
          <div data-part="developer-name" style={{ ...text('headline5'), ...centred }}>
            {lineText(screen.developerName)}
          </div>
          <Gap weight={1} />
          <Space height={8} />
          <ButtonBase
            focusRipple
            // The screen neither waits nor shows anything: a failure goes to the crash reporter.
            onClick={() => {
              openExternally(screen.developerPageUrl, urlLauncher).catch(reportError);
            }}
            style={{
              ...text('button'),
              padding: '20px 40px',
              minWidth: 64,
              minHeight: 36,
              boxSizing: 'border-box',
              border: `1px solid ${cssColor(onSurface)}`,
              borderRadius: 4,
            }}
          >
            {DEVELOPER_PAGE_LABEL}
          </ButtonBase>
          <Space height={16} />
          <div data-part="empty-line" style={text('bodyText2')}>
            {lineText('')}
          </div>
          <Space height={32} />
          <Gap weight={3} />
          <Gap weight={1} />
          <Space height={8} />
          <Space height={10} />
        </div>
      </ScrollbarView>
    </div>
  );
}

/**
 * A fixed distance: "none" stops the flex column from stretching or squeezing it, unlike a Gap,
 * which has no height of its own.
 */
const Space = ({ height }: { height: number }) => <div style={{ flex: 'none', height }} />;

/** Takes its share of the height the content leaves free. */
const Gap = ({ weight }: { weight: number }) => <div data-part="gap" style={{ flex: `${weight} 0 0px` }} />;
