import type { ScreenConfig } from '../app/AppConfig';

/** The bottom banner area of a screen whose `bannerSlot` is on; empty and spaceless without a banner. */
export function BannerArea(_props: { screen: ScreenConfig }) {
  return null;
}
