import { createElement, useEffect, useState, type ComponentType } from 'react';

import { settings } from '../config/settings';
import { httpUrl, pictureUrl } from '../html/url';
import { getJson } from './http';
import { log } from './log';

/** One native advertisement, as the ad server describes it. */
export interface NativeAd {
  title: string;
  coverImageUrl: string;
  description?: string;
  callToActionText: string;
  targetUrl: string;
}

/**
 * The ad server's answer, read at the edge: anything incomplete or not a web address is no ad, and
 * neither is a cover on the device or the local network when the server is not there itself.
 */
export function readNativeAd(json: unknown, serverUrl: string = settings.adServerUrl): NativeAd | null {
  if (typeof json !== 'object' || json === null) return null;
  const { title, cover, description, callToAction, target } = json as Record<string, unknown>;
  if (typeof title !== 'string' || title.trim() === '') return null;
  if (typeof callToAction !== 'string' || callToAction.trim() === '') return null;
  const coverImageUrl = typeof cover === 'string' ? pictureUrl(cover, '', serverUrl) : null;
  const targetUrl = typeof target === 'string' ? httpUrl(target) : null;
  if (coverImageUrl === null || targetUrl === null) return null;
  const ad: NativeAd = { title, coverImageUrl, callToActionText: callToAction, targetUrl };
  if (typeof description === 'string' && description !== '') ad.description = description;
  return ad;
}

type Listener = (ad: NativeAd | null) => void;

/** Loads one native ad for a placement and hands it to every card that shows it. */
export interface AdsManager {
  readonly placementId: string;
  /** Calls back with the ad once it is known (null: none); returns the unsubscribe. */
  subscribe(listener: Listener): () => void;
}

/**
 * Makes an ads manager for a placement. The ad is requested when the first card asks for it and
 * kept; a failed request leaves no ad and is tried again when the next card asks.
 */
export function createAdsManager(
  placementId: string = settings.adPlacementId,
  serverUrl: string = settings.adServerUrl,
): AdsManager {
  let ad: NativeAd | null | undefined;
  let loading = false;
  const listeners = new Set<Listener>();

  const settle = (value: NativeAd | null) => {
    loading = false;
    ad = value;
    for (const listener of [...listeners]) listener(value);
    // Without an ad, the next card asks again.
    if (value === null) ad = undefined;
  };

  const load = () => {
    if (loading) return;
    if (!placementId || !serverUrl) {
      settle(null);
      return;
    }
    loading = true;
    // An ad server that never answers must not hold every later card's ask.
    getJson(
      `${serverUrl}/native?placement=${encodeURIComponent(placementId)}`,
      settings.listingTimeoutMs,
    ).then(
      (json) => settle(readNativeAd(json, serverUrl)),
      (e: unknown) => {
        log('error', String(e));
        settle(null);
      },
    );
  };

  return {
    placementId,
    subscribe(listener) {
      listeners.add(listener);
      if (ad) listener(ad);
      else load();
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * Wraps an ad card: the card is drawn, with the loaded ad, only once the manager has one; before
 * that and without one it takes no space.
 */
export function withNativeAd<P extends object>(
  Card: ComponentType<P & { nativeAd: NativeAd }>,
): ComponentType<P & { adsManager: AdsManager }> {
  function NativeAdView(props: P & { adsManager: AdsManager }) {
    const { adsManager, ...rest } = props;
    const [ad, setAd] = useState<NativeAd | null>(null);
    useEffect(() => adsManager.subscribe(setAd), [adsManager]);
    if (!ad) return null;
    return createElement(Card, { ...(rest as P), nativeAd: ad });
  }
  return NativeAdView;
}
