/*
 * Checks both ways of handing over a route by giving each navigator a recording function in place
 * of the real navigation, so no tab opens and no page is left.
 */
import { describe, expect, it } from 'vitest';
import { GeoIntentRouteNavigator, geoIntentUrl } from './GeoIntentRouteNavigator';
import { osmDirectionsUrl, WebRouteNavigator } from './WebRouteNavigator';

const from = { latitude: 30.2839, longitude: 57.0834 };
const to = { latitude: 29.1044, longitude: 58.357 };

describe('route hand-off', () => {
  it('on the web opens the directions page from start to end in a new tab', () => {
    const opened: string[] = [];
    new WebRouteNavigator((url) => opened.push(url)).open(from, to);
    expect(opened).toEqual([osmDirectionsUrl(from, to)]);
    const url = new URL(opened[0]);
    expect(url.origin + url.pathname).toBe('https://www.openstreetmap.org/directions');
    // `searchParams` decodes the value, so this compares the plain route, with latitude before
    // longitude in each point.
    expect(url.searchParams.get('route')).toBe('30.2839,57.0834;29.1044,58.357');
  });

  it('on Android sends a geo: address of the destination', () => {
    const went: string[] = [];
    new GeoIntentRouteNavigator((url) => went.push(url)).open(from, to);
    expect(went).toEqual([geoIntentUrl(to)]);
    // The label's text is left open: the pattern asks just for something between the brackets.
    expect(went[0]).toMatch(/^geo:29\.1044,58\.357\?q=29\.1044,58\.357\(.+\)$/);
  });
});
