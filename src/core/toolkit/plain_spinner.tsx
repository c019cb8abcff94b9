// The UI library's indeterminate round spinner drawn from its class names (plain_spinner.css),
// for the first screen: the same element, sizes and animation without the component's code.
import './plain_spinner.css';

const SIZE = 44;
const THICKNESS = 3.6;

/** The spinner; with a `value` (0 to 100) the ring shows that much, without turning. */
export function Spinner({
  size = 40,
  thickness = THICKNESS,
  color,
  label = 'Đang tải',
  value,
}: {
  size?: number;
  thickness?: number;
  color: string;
  label?: string;
  value?: number;
}) {
  const determinate = value !== undefined;
  const circumference = 2 * Math.PI * ((SIZE - thickness) / 2);
  return (
    <span
      className={
        determinate
          ? 'MuiCircularProgress-root MuiCircularProgress-determinate MuiCircularProgress-colorPrimary plain-spinner-value'
          : 'MuiCircularProgress-root MuiCircularProgress-indeterminate MuiCircularProgress-colorPrimary plain-spinner'
      }
      style={{
        width: size,
        height: size,
        ...(determinate ? { transform: 'rotate(-90deg)' } : {}),
        color,
      }}
      role="progressbar"
      aria-label={label}
      {...(determinate ? { 'aria-valuenow': value, 'aria-valuemin': 0, 'aria-valuemax': 100 } : {})}
    >
      <svg className="MuiCircularProgress-svg" viewBox={`${SIZE / 2} ${SIZE / 2} ${SIZE} ${SIZE}`}>
        <circle
          className="MuiCircularProgress-circle"
          cx={SIZE}
          cy={SIZE}
          r={(SIZE - thickness) / 2}
          fill="none"
          strokeWidth={thickness}
          style={
            determinate
              ? {
                  strokeDasharray: circumference.toFixed(3),
                  strokeDashoffset: `${(((100 - value) / 100) * circumference).toFixed(3)}px`,
                }
              : undefined
          }
        />
      </svg>
    </span>
  );
}
