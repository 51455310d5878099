// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../../utils/log/debugLog';
import { ImageBaseUrl } from './ImageBaseUrl';
import { ImageViewWidget } from './ImageViewWidget';

/**
 * Takes the src attribute as written, since the src property would give a resolved absolute
 * address. Placeholder images are filtered out, leaving the network ones.
 */
const requested = () =>
  Array.from(document.querySelectorAll('img'))
    .map((img) => img.getAttribute('src'))
    .filter((src) => !src?.includes('place_holder'));

let lines: string[] = [];
beforeEach(() => {
  // A fresh list for each test, so that an expectation of no log lines is not upset by an earlier
  // test.
  lines = [];
  debugLog.configure({ enabled: true, sink: (l) => lines.push(l) });
});
afterEach(() => {
  // Unmounting comes before the reset, so no mounted widget is told of the source swap.
  cleanup();
  ImageBaseUrl.reset();
});

describe('ImageViewWidget', () => {
  it('shows the placeholder for an empty path without any request', () => {
    ImageBaseUrl.setSource({ get: () => 'https://img.example/', subscribe: () => () => {} });
    render(<ImageViewWidget imagePath="" />);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    expect(requested()).toEqual([]);
    // The address is logged by the inner network image, which is not mounted for an empty path.
    expect(lines).toEqual([]);
  });

  it('requests the bare path when no base URL is known, and logs the address', () => {
    // With an empty base the relative path is resolved against the page's own http address, so it
    // passes the protocol check and is requested unchanged.
    render(<ImageViewWidget imagePath="uploads/a.jpg" />);
    expect(requested()).toEqual(['uploads/a.jpg']);
    expect(lines.some((l) => l.includes('uploads/a.jpg'))).toBe(true);
  });

  it('joins base and path without a separator, placeholder until loaded and after a failure', () => {
    let base = 'https://img.example/files';
    const listeners = new Set<() => void>();
    // The source reads a variable that the test changes later, and keeps the listeners so the test
    // can announce that change itself.
    ImageBaseUrl.setSource({
      get: () => base,
      subscribe: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    });
    render(<ImageViewWidget imagePath="/a.jpg" />);
    expect(requested()).toEqual(['https://img.example/files/a.jpg']);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    // jsdom does not fetch images by default, so load and error events are fired by hand.
    fireEvent.load(document.querySelector('img[src$="a.jpg"]')!);
    expect(screen.queryByTestId('image-placeholder')).toBeNull();

    // The value changes before the listeners run, because they make the widget read it again; act
    // flushes the resulting render.
    act(() => {
      base = 'https://other.example';
      for (const l of listeners) l();
    });
    // The address is also the component's key, so the new one starts over as loading and the
    // earlier loaded state is not carried along.
    expect(requested()).toEqual(['https://other.example/a.jpg']);
    fireEvent.error(document.querySelector('img[src$="a.jpg"]')!);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    expect(requested()).toEqual([]);
  });

  it.each([
    ['a script address as the path', '', 'javascript:alert(1)'],
    ['a script address in capitals behind spaces', '', '  JAVASCRIPT:alert(1)'],
    ['a script address as the base', 'javascript:alert(1)//', 'a.jpg'],
    ['a data address', 'data:image/svg+xml,', '<svg onload="alert(1)"/>'],
    ['a local file', 'file:///etc/', 'passwd'],
    ['a blob', 'blob:https://img.example/', '1234'],
  ])('never loads %s: the placeholder shows', (_name, base, path) => {
    // The check runs on base and path joined, so the scheme may come from either. URL parsing
    // drops leading spaces and lowercases the scheme, which covers the capitals case.
    ImageBaseUrl.setSource({ get: () => base, subscribe: () => () => {} });
    render(<ImageViewWidget imagePath={path} />);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    expect(requested()).toEqual([]);
  });
});
