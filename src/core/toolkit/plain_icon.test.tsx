/*
 * Renders the library's icon and the plain one side by side with the same props, path and theme,
 * and takes the library's output as the expected result. Attributes, inner markup and computed
 * styles are compared separately, because the generated style classes cannot be matched by name.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import ThemeProvider from '@mui/system/ThemeProvider';
import { theme } from '../theme/theme';
import createSvgIcon from './plain_icon';

const PATH = <path d="M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z" />;
const Plain = createSvgIcon(PATH, 'Home');

/** The element's attributes and classes, without the generated style class. */
function shape(el: Element) {
  // Sorting makes attribute order irrelevant. The test id is dropped because the plain factory
  // adds one of its own, and a class like `MuiSvgIcon-root css-1a2b` is reduced to
  // `MuiSvgIcon-root`.
  return [...el.attributes]
    .filter((a) => a.name !== 'data-testid')
    .map((a) =>
      a.name === 'class'
        ? `class=${a.value.replace(/\s*css-[\w-]+/g, '')}`
        : `${a.name}=${a.value}`,
    )
    .sort();
}

describe('the plain icon', () => {
  it.each<[string, SvgIconProps]>([
    ['plain', {}],
    ['small', { fontSize: 'small' }],
    ['inherit size', { fontSize: 'inherit' }],
    ['primary', { color: 'primary' }],
    ['error and large', { color: 'error', fontSize: 'large' }],
    ['action', { color: 'action' }],
    ['named', { titleAccess: 'Trang chủ' }],
    ['html colour', { htmlColor: '#123456' }],
    ['styled', { sx: { fontSize: 26, color: '#654321' } }],
  ])('draws the library icon’s element and styles: %s', (_label, props) => {
    const { container } = render(
      <ThemeProvider theme={theme}>
        <SvgIcon {...props}>{PATH}</SvgIcon>
        <Plain {...props} />
      </ThemeProvider>,
    );
    // Document order decides which is which, so the library's icon must be rendered first.
    const [library, plain] = [...container.querySelectorAll('svg')];
    expect(shape(plain)).toEqual(shape(library));
    expect(plain.innerHTML).toEqual(library.innerHTML);
    const a = getComputedStyle(library);
    const b = getComputedStyle(plain);
    // Pairing each value with its property name makes a failed comparison say which property
    // differs.
    for (const p of ['color', 'font-size', 'width', 'height', 'display', 'fill', 'transition'])
      expect([p, b.getPropertyValue(p)]).toEqual([p, a.getPropertyValue(p)]);
  });

  it('is known to the library’s components as an icon', () => {
    expect((Plain as unknown as { muiName: string }).muiName).toBe('SvgIcon');
  });
});
