/*
 * Renders server HTML and Markdown that try to run script, and checks both the resulting DOM and
 * whether anything ran. The fixtures add to a list on window when they run, so an undefined list
 * at the end means none did. Link clicks are followed through to the fake platform, which records
 * the addresses opened.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HtmlView, sanitizeHtml } from './html_view';
import { MarkdownView } from './markdown_view';
import { fakes } from '../platform/fakes';

type Flags = { __ran?: string[] };
const flags = window as unknown as Flags;

const UNSAFE =
  '<p>Kính mời</p><script>window.__ran = (window.__ran || []).concat("script")</script>' +
  '<img alt="ảnh" src="/storage/home/a.svg" onerror="window.__ran = (window.__ran || []).concat(\'onerror\')">' +
  '<a href="javascript:window.__ran = (window.__ran || []).concat(\'link\')">bấm xem</a>' +
  '<a href="https://example.com/chuong-trinh">chương trình</a>' +
  '<style>body { display: none }</style>';

describe('HtmlView', () => {
  // Cleared after each test, so a script that ran in one cannot fail the next.
  afterEach(() => delete flags.__ran);

  it('drops scripts, event handlers and script links but keeps text, images and links', async () => {
    const { container } = render(<HtmlView html={UNSAFE} />);
    expect(screen.getByText('Kính mời')).toBeInTheDocument();
    // A script element inserted through innerHTML does not run by itself, so the flag alone would
    // not show that it had stayed.
    expect(container.querySelector('script, style')).toBeNull();

    const img = screen.getByAltText('ảnh');
    expect(img).not.toHaveAttribute('onerror');
    // The fixture's path starts with a single slash, so the sanitiser puts the backend's origin in
    // front of it.
    expect(img.getAttribute('src')).toMatch(/^https?:\/\/[^/]+\/storage\/home\/a\.svg$/);
    // Fired by hand, so an onerror handler that had survived would run now and set the flag.
    fireEvent.error(img);

    const scriptLink = screen.getByText('bấm xem');
    expect(scriptLink.getAttribute('href') ?? '').not.toMatch(/javascript/i);
    fireEvent.click(scriptLink);

    fireEvent.click(screen.getByText('chương trình'));
    // Opening waits on a promise, hence waitFor. The list must hold this one address, which also
    // shows that the click on the script link opened nothing.
    await waitFor(() => expect(fakes().links.opened).toEqual(['https://example.com/chuong-trinh']));
    expect(flags.__ran).toBeUndefined();
  });

  it.each([
    ['<svg><a href="javascript:alert(1)"><text>x</text></a></svg>', /javascript/i],
    ['<iframe src="https://evil.example"></iframe>', /iframe/i],
    ['<div onclick="alert(1)" onmouseover="alert(2)">x</div>', /on(click|mouseover)/i],
    ['<a href="  JaVaScRiPt:alert(1)">x</a>', /javascript/i],
  ])('sanitises %s', (html, forbidden) => {
    expect(sanitizeHtml(html)).not.toMatch(forbidden);
  });

  it.each([
    ['<img src="/a.png">', ''],
    ['<img src="/a.png" alt="Nhà thờ họ">', 'Nhà thờ họ'],
    ['<img src="/a.png" alt="">', ''],
  ])('gives %s the alt text %j', (html, alt) => {
    // Parsed in a detached element, so the alt text is read as an attribute and not matched in a
    // string.
    const box = document.createElement('div');
    box.innerHTML = sanitizeHtml(html);
    // A missing attribute would read as null, not '', so the first row proves that an empty alt
    // was added.
    expect(box.querySelector('img')?.getAttribute('alt')).toBe(alt);
  });
});

describe('MarkdownView', () => {
  afterEach(() => delete flags.__ran);

  it('renders Markdown and leaves raw HTML out', async () => {
    const { container } = render(
      <MarkdownView
        text={
          '**Gia huấn**\n\n<img src=x onerror="window.__ran=[1]"><script>window.__ran=[2]</script>'
        }
      />,
    );
    // The strong selector shows that the asterisks became markup and were not printed as text.
    expect(await screen.findByText('Gia huấn', { selector: 'strong' })).toBeInTheDocument();
    expect(container.querySelector('img, script')).toBeNull();
    expect(flags.__ran).toBeUndefined();
  });
});
