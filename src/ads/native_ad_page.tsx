import { useEffect, useState } from 'react';
import { RemoteConfig } from '../data/firebase/remote_config';
import type { NativeAd } from '../platform/ads/index';
import { platform } from '../platform/registry';
import { settings } from '../settings';

/** A feed page holding one AdMob native ad (medium template), full width and 400 high. */
export function NativeAdPage() {
  const [state, setState] = useState<{ loaded: boolean; ad?: NativeAd } | undefined>();
  useEffect(() => {
    if (RemoteConfig.getHideAds()) return undefined;
    let alive = true;
    let ad: NativeAd | undefined;
    platform()
      .ads.admob.loadNative(settings.ads.admobNativeId)
      .then(
        (result) => {
          ad = result;
          if (alive) setState({ loaded: result !== undefined, ad: result });
          else result?.release();
        },
        () => alive && setState({ loaded: false }),
      );
    return () => {
      alive = false;
      ad?.release();
    };
  }, []);
  return (
    <div className="native-ad-page">
      {state?.loaded && state.ad?.kind === 'placeholder' ? (
        <div className="test-native" role="img" aria-label="Test ad">
          <strong>Test ad</strong>
          <span>Native ad placeholder</span>
        </div>
      ) : null}
    </div>
  );
}
