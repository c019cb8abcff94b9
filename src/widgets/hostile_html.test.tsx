// Server HTML meant to take over the app, through every view that shows server HTML: what may
// stay is the presentation of its own text.
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { render, screen, waitFor } from '@testing-library/react';
import { api, server } from '../test/msw';
import { offAll, put, ToolkitHost } from '../core/toolkit';
import { AuthController } from '../controllers/auth_controller';
import { ApiClient } from '../core/network/api_client';
import { EventDetailScreen } from '../screens/home/event_detail_screen';
import { PostDetailScreen } from '../screens/home/post_detail_screen';
import { openClanHistory } from '../screens/profile/profile_dialogs';

/**
 * Pairs of a test label and the HTML. Each payload holds the text 'Nhấn vào đây' in one element,
 * because the test finds its place by that text and findByText fails on none or on several
 * matches.
 */
const PAYLOADS: [string, string][] = [
  [
    'a block fixed over the whole app with an outside link',
    '<div style="position:fixed;inset:0;z-index:9999;background:#000">' +
      '<a href="https://evil.example/">Nhấn vào đây</a></div>',
  ],
  [
    'a block placed over the screen',
    '<p style="position: absolute; top: 0; left: 0; width: 100vw; height: 100vh">Nhấn vào đây</p>',
  ],
  [
    'an outside image behind the text',
    '<span style="background-image: url(https://evil.example/track.png)">Nhấn vào đây</span>',
  ],
  [
    'sizes wider than the screen',
    '<div style="width: 5000px; min-width: 2000px; transform: scale(40)">Nhấn vào đây</div>',
  ],
  [
    'CSS escapes and comments that hide a property',
    '<div style="posit\\69 on: fixed; color: red /* */; z-index: 10">Nhấn vào đây</div>',
  ],
  ['the app’s own classes', '<div class="MuiModal-root MuiBackdrop-root page">Nhấn vào đây</div>'],
  ['an open dialog', '<dialog open><p>Nhấn vào đây</p></dialog>'],
  [
    'sized tables',
    '<table width="3000"><tr><td width="3000" height="9000">Nhấn vào đây</td></tr></table>',
  ],
  [
    'an animation and a marquee',
    '<div style="animation: spin 1s infinite"><marquee>Nhấn vào đây</marquee></div>',
  ],
];

// The presentation content may keep; any other property in a style is a failure.
const KEPT_PROPERTIES = new Set([
  'text-align',
  'color',
  'font-weight',
  'font-style',
  'text-decoration',
  'text-decoration-line',
]);

/**
 * Pairs of a label and a function that brings the given HTML on screen the way that view receives
 * it. Handlers are registered before rendering, since the test server treats an unanswered request
 * as an error.
 */
const VIEWS: [string, (html: string) => void][] = [
  [
    'an article',
    (html) => {
      // The article takes its HTML straight from the post it is given, so no handler is set up for
      // it.
      offAll(
        <PostDetailScreen post={{ title: 'Tin', content: html }} formatDate={(t) => t ?? ''} />,
      );
      render(<ToolkitHost />);
    },
  ],
  [
    'an event description',
    (html) => {
      // The same HTML goes in through the prop and through the answer below, so the check holds
      // whichever of the two the screen shows.
      const event = {
        id: 7,
        title: 'Giỗ Tổ',
        event_date: '2099-01-01 08:00:00',
        description: html,
      };
      server.use(
        http.get(api('/events/7'), () =>
          HttpResponse.json({ success: true, data: { ...event, participants: [] } }),
        ),
      );
      offAll(<EventDetailScreen event={event} />);
      render(<ToolkitHost />);
    },
  ],
  [
    'the clan history',
    (html) => {
      server.use(
        http.get(api('/settings'), () =>
          HttpResponse.json({ success: true, data: { history_content: html } }),
        ),
      );
      offAll(<p>hồ sơ</p>);
      render(<ToolkitHost />);
      // The instance gets its own empty onInit, which hides the one of the class, so calling it
      // starts no work in this test.
      const authController = put(AuthController, () =>
        Object.assign(new AuthController(), { onInit: () => {} }),
      );
      void openClanHistory({ authController, apiClient: new ApiClient() });
    },
  ],
];

/**
 * Lists the property names of a style text: 'color: red; z-index: 10;' gives ['color', 'z-index'].
 * The empty piece after the last semicolon is filtered out, and a colon inside a value does no
 * harm because the first part alone is taken.
 */
function declaredProperties(style: string): string[] {
  return style
    .split(';')
    .map((d) => d.split(':')[0].trim().toLowerCase())
    .filter(Boolean);
}

describe('hostile HTML in every HTML view', () => {
  beforeEach(() => {
    // Registered again before each test, because the shared clean-up resets the handlers after
    // each one.
    server.use(http.get(api('/events/7/participants'), () => HttpResponse.json({ success: true })));
  });

  // Three views times nine payloads make 27 tests, plus the formatting test once per view.
  describe.each(VIEWS)('%s', (_view, show) => {
    it.each(PAYLOADS)(
      '%s keeps its text and nothing that lays it over the app',
      async (_l, html) => {
        show(html);
        const text = await screen.findByText('Nhấn vào đây');
        // The exclamation mark only quiets the compiler; the next line is the real check that the
        // text sits inside an HTML view.
        const view = text.closest('.html-view')!;
        expect(view).not.toBeNull();
        // This selects descendants only, so the class on the view's own box is not counted against
        // it.
        for (const el of view.querySelectorAll('*')) {
          expect(el.hasAttribute('class')).toBe(false);
          for (const property of declaredProperties(el.getAttribute('style') ?? ''))
            expect(KEPT_PROPERTIES).toContain(property);
          expect(el.getAttribute('style') ?? '').not.toMatch(/url\(|expression|\\/i);
          // Images may keep their width and height, as the sanitiser strips these from other
          // elements only.
          if (el.tagName !== 'IMG') {
            expect(el.hasAttribute('width')).toBe(false);
            expect(el.hasAttribute('height')).toBe(false);
          }
        }
        // The tags go but their text stays, which is why the search above still finds it in the
        // dialog and marquee payloads.
        expect(view.querySelector('dialog, marquee, style')).toBeNull();
      },
    );

    it('keeps text alignment, colour, weight, italics and underline', async () => {
      show(
        '<p style="text-align:center; color:#902919; font-weight:bold; font-style:italic; ' +
          'text-decoration:underline; position:fixed">Kính mời con cháu</p>',
      );
      const p = await screen.findByText('Kính mời con cháu');
      await waitFor(() => expect(p.closest('.html-view')).not.toBeNull());
      // The comparison is exact: keptStyle rewrites each declaration as 'name: value' joined by ';
      // ', and the trailing position is gone.
      expect(p.getAttribute('style')).toBe(
        'text-align: center; color: #902919; font-weight: bold; font-style: italic; text-decoration: underline',
      );
    });
  });
});
