/*
 * Feeds small CSS rules through the stylis parser twice, once with the app's own flipping and once
 * with the Material UI plugin, and requires the same output from both. The rows mix declarations
 * that must flip with ones that must stay as they are.
 */
import rtlPlugin from '@mui/stylis-plugin-rtl';
// @ts-expect-error: the style parser ships no types; the app reaches it only through emotion.
import { compile, middleware, serialize, stringify } from 'stylis';
import { describe, expect, it } from 'vitest';
import { rtlStyles } from './rtlStyles';

/**
 * The flipping plugin has to come before stringify, which prints the replacement text the plugin
 * left on a declaration.
 */
const render = (css: string, plugin: typeof rtlStyles) =>
  serialize(compile(css), middleware([plugin as never, stringify]));

describe('rtlStyles', () => {
  // In four-value boxes the second and fourth values swap, so 1px 2px 3px 4px becomes 1px 4px 3px
  // 2px. A horizontal position is mirrored, 10% to 90%. A shadow list whose first offset is zero
  // stays whole, even though its second shadow starts at 3px, and the commas inside rgba(…) do not
  // make it four colours.
  it.each([
    ['.a{margin-left:8px;color:red;}', '.a{margin-right:8px;color:red;}'],
    ['.a{padding:1px 2px 3px 4px;}', '.a{padding:1px 4px 3px 2px;}'],
    ['.a{text-align:left;float:right;}', '.a{text-align:right;float:left;}'],
    ['.a{border-radius:4px 0 0 4px;}', '.a{border-radius:0 4px 4px 0;}'],
    ['.a{box-shadow:2px 0 4px #000;}', '.a{box-shadow:-2px 0 4px #000;}'],
    ['.a{transform:translateX(10px);}', '.a{transform:translateX(-10px);}'],
    ['.a{cursor:e-resize;}', '.a{cursor:w-resize;}'],
    ['.a{direction:ltr;}', '.a{direction:rtl;}'],
    ['.a:hover{left:0;}.a .b{right:2px;}', '.a:hover{right:0;}.a .b{left:2px;}'],
    ['@media (min-width:600px){.a{margin-left:4px;}}', '@media (min-width:600px){.a{margin-right:4px;}}'],
    ['@keyframes k{0%{left:0;}100%{left:10px;}}', '@keyframes k{0%{right:0;}100%{right:10px;}}'],
    ['.a{display:flex;color:red;font-size:12px;}', '.a{display:flex;color:red;font-size:12px;}'],
    ['.a{margin:0 4px;padding:8px;border-radius:4px;}', '.a{margin:0 4px;padding:8px;border-radius:4px;}'],
    ['.a{border-color:red green blue yellow;}', '.a{border-color:red yellow blue green;}'],
    ['.a{border-style:solid dotted none dashed;}', '.a{border-style:solid dashed none dotted;}'],
    ['.a{border-width:1px 2px 3px 4px !important;}', '.a{border-width:1px 4px 3px 2px!important;}'],
    ['.a{background-position:10% 0;}', '.a{background-position:90% 0;}'],
    ['.a{background:url(a.png) 10% 0;}', '.a{background:url(a.png) 90% 0;}'],
    ['.a{background-color:#fff;box-shadow:none;}', '.a{background-color:#fff;box-shadow:none;}'],
    ['.a{border-color:rgba(0, 0, 0, 0.87);}', '.a{border-color:rgba(0, 0, 0, 0.87);}'],
    [
      '.a{box-shadow:0px 2px 4px -1px rgba(0,0,0,0.2),3px 1px red;}',
      '.a{box-shadow:0px 2px 4px -1px rgba(0,0,0,0.2),3px 1px red;}',
    ],
    ['.a{box-shadow:inset 2px 0 red;}', '.a{box-shadow:inset -2px 0 red;}'],
    ['.a{text-shadow:1px 1px red;}', '.a{text-shadow:-1px 1px red;}'],
    ['.a{border-radius:4px 0;}', '.a{border-radius:0 4px;}'],
    ['.a{transition:left 1s;}', '.a{transition:right 1s;}'],
    ['.a{/* @noflip */ left:0;}', '.a{left:0;}'],
  ])('%s flips as the flipping plugin alone does', (css, flipped) => {
    // Agreement with the plugin is the real requirement; the literal below also shows when both
    // outputs change together, for instance through a library update.
    expect(render(css, rtlStyles)).toBe(render(css, rtlPlugin));
    expect(render(css, rtlStyles)).toBe(flipped);
  });
});
