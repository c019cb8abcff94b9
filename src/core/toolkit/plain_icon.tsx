// The icon component behind every icon of the icon package (vite.config.ts points the package's
// icon factory here): the UI library's icon element with the same classes, attributes and
// styles, without the general icon component's code in the first screen.
import { forwardRef, memo, type ElementType, type ReactNode, type Ref } from 'react';
import { styled, type SxProps, type Theme } from '@mui/material/styles';
import { theme as appTheme } from '../theme/theme';

const FONT_SIZES: Record<string, string> = {
  inherit: 'inherit',
  small: appTheme.typography.pxToRem(20),
  medium: appTheme.typography.pxToRem(24),
  large: appTheme.typography.pxToRem(35),
};

interface Owner {
  color: string;
  fontSize: string;
}

/** The colour a `color` name gives, as the library's icon reads it from the theme. */
function tone(theme: Theme, color: string): string | undefined {
  if (color === 'action') return theme.palette.action.active;
  if (color === 'disabled') return theme.palette.action.disabled;
  const entry = (theme.palette as unknown as Record<string, { main?: string } | undefined>)[color];
  return entry?.main;
}

const IconRoot = styled('svg', {
  shouldForwardProp: (prop) =>
    prop !== 'ownerState' && prop !== 'theme' && prop !== 'sx' && prop !== 'as',
})<{ ownerState: Owner }>(
  {
    userSelect: 'none',
    width: '1em',
    height: '1em',
    display: 'inline-block',
    flexShrink: 0,
    transition: appTheme.transitions.create('fill', {
      duration: appTheme.transitions.duration.shorter,
    }),
    fill: 'currentColor',
  },
  ({ theme, ownerState }) => ({
    fontSize: FONT_SIZES[ownerState.fontSize],
    color: ownerState.color === 'inherit' ? undefined : tone(theme, ownerState.color),
  }),
);

const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

export interface PlainIconProps {
  className?: string;
  color?: string;
  fontSize?: string;
  htmlColor?: string;
  titleAccess?: string;
  viewBox?: string;
  inheritViewBox?: boolean;
  component?: ElementType;
  sx?: SxProps<Theme>;
  [attribute: string]: unknown;
}

/** An icon drawing `path`, as the icon package's factory makes one. */
export default function createSvgIcon(path: ReactNode, name: string) {
  function Icon(
    {
      className,
      color = 'inherit',
      fontSize = 'medium',
      htmlColor,
      titleAccess,
      viewBox = '0 0 24 24',
      inheritViewBox = false,
      component,
      ...other
    }: PlainIconProps,
    ref: Ref<SVGSVGElement>,
  ) {
    const classes = ['MuiSvgIcon-root'];
    if (color !== 'inherit') classes.push(`MuiSvgIcon-color${capital(color)}`);
    classes.push(`MuiSvgIcon-fontSize${capital(fontSize)}`);
    if (className) classes.push(className);
    return (
      <IconRoot
        data-testid={import.meta.env.PROD ? undefined : `${name}Icon`}
        as={component}
        ref={ref}
        className={classes.join(' ')}
        focusable="false"
        color={htmlColor}
        aria-hidden={titleAccess ? undefined : true}
        role={titleAccess ? 'img' : undefined}
        {...(inheritViewBox ? {} : { viewBox })}
        {...other}
        ownerState={{ color, fontSize }}
      >
        {path}
        {titleAccess ? <title>{titleAccess}</title> : null}
      </IconRoot>
    );
  }
  const component = memo(forwardRef(Icon));
  // The library's components recognise an icon by this name.
  (component as unknown as { muiName: string }).muiName = 'SvgIcon';
  return component;
}
