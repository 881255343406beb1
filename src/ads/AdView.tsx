import { useEffect, useRef } from 'react';
import type { BannerAd } from '../platform/ads/AdsSdk';

/** A box of the banner's size that displays the banner once it has loaded (empty if it never does). */
export function AdView({ ad }: { ad: BannerAd }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => ad.attach(host.current!), [ad]);
  return (
    <div
      ref={host}
      data-ad-unit={ad.adUnitId}
      style={{ width: ad.size.width, height: ad.size.height, overflow: 'hidden' }}
    />
  );
}
