// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AppConfig, WebPageConfig } from '../core/AppConfig';
import { AppConfigProvider } from '../core/AppContext';
import { buildScreen } from './buildScreen';
import { darkScheme, testConfig, web } from '../core/testConfig.testing';

describe('buildScreen', () => {
  it("shows the screen's own background while the screen's code loads", () => {
    // A light screen in a dark app: the placeholder must not keep the app's colour.
    const page: WebPageConfig = {
      ...web,
      theme: { colorScheme: { ...darkScheme, brightness: 'light', background: 0xfff4e8d0 } },
    };
    const config: AppConfig = { ...testConfig, screens: [{ config: page, tiles: {} }] };
    const { unmount } = render(
      <AppConfigProvider config={config}>
        {buildScreen(config, config.screens[0]!, () => null)}
      </AppConfigProvider>,
    );
    const placeholder = screen.getByRole('progressbar', { name: 'Loading' }).parentElement!;
    expect(placeholder.style.background).toBe('rgb(244, 232, 208)');
    // Gone before the screen's code arrives: React must not render it once jsdom is torn down.
    unmount();
  });
});
