/*
 * Stands in for both ad networks with timers and a page overlay. Loads answer after a fixed delay
 * and do not fail; banners and native ads come back as placeholder objects whose release does
 * nothing, while interstitials are drawn as a dialog. The MAX side reports through a single
 * listener slot, so an event that fires while the slot is empty is dropped.
 */
import type { AdMobService, AdNetworks, BannerAd, MaxInterstitialListener, MaxService } from './index';
import './web.css';

/**
 * The browser has neither ad SDK: these adapters show clearly labelled placeholder ads, so the ad
 * policy can be seen working without serving real ads.
 */
const LOAD_MS = 300;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A full-screen test interstitial with a close button; resolves when it is closed. */
function showTestInterstitial(network: string): Promise<void> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.className = 'test-interstitial';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Test ad');
    const label = document.createElement('p');
    label.textContent = 'Test ad';
    const detail = document.createElement('small');
    detail.textContent = `Interstitial placeholder (${network})`;
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = 'Close ad';
    close.addEventListener('click', () => {
      overlay.remove();
      resolve();
    });
    overlay.append(label, detail, close);
    document.body.append(overlay);
    close.focus();
  });
}

const placeholderBanner = (): BannerAd => ({ kind: 'placeholder', release: () => undefined });

const admob: AdMobService = {
  initialize: async () => undefined,
  async loadAndShowInterstitial() {
    await wait(LOAD_MS);
    // Not awaited: the caller's promise resolves once the dialog is on the page, without waiting
    // for the user to close it.
    void showTestInterstitial('AdMob');
  },
  async loadBanner() {
    await wait(LOAD_MS);
    return placeholderBanner();
  },
  async loadNative() {
    await wait(LOAD_MS);
    return { kind: 'placeholder', release: () => undefined };
  },
};

function createMax(): MaxService {
  let listener: MaxInterstitialListener | undefined;
  return {
    // The country is the second part of the browser's language tag: "pt-br" gives "BR", and a bare
    // "en" falls back to "US".
    initialize: async () => ({ countryCode: (navigator.language.split('-')[1] ?? 'US').toUpperCase() }),
    setInterstitialListener(value) {
      listener = value;
    },
    loadInterstitial(unitId) {
      // The listener is looked up when the delay ends, so one set or replaced during the wait
      // receives the event.
      void wait(LOAD_MS).then(() => listener?.onLoaded(unitId, 'Test network'));
    },
    showInterstitial(unitId) {
      listener?.onDisplayed(unitId);
      // The hidden event waits for the click on the close button, which is what settles the
      // dialog's promise.
      void showTestInterstitial('AppLovin MAX').then(() => listener?.onHidden(unitId));
    },
    setTermsAndPrivacyPolicyFlowEnabled: () => undefined,
    setPrivacyPolicyUrl: () => undefined,
    setTermsOfServiceUrl: () => undefined,
    async loadBanner() {
      await wait(LOAD_MS);
      return placeholderBanner();
    },
  };
}

export function createWebAdNetworks(): AdNetworks {
  return { admob, max: createMax() };
}
