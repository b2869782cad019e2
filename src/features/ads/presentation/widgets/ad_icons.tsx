// Small icons of the ad modules, drawn on a 24 × 24 grid.

type IconProps = Readonly<{ size: number; color: string }>;

const frame = (size: number, name: string) => ({
  viewBox: '0 0 24 24',
  width: size,
  height: size,
  focusable: false,
  'data-icon': name,
  style: { display: 'block', flex: 'none' },
});

/** A circle with an exclamation mark: something could not be loaded. */
export function ErrorOutlineIcon({ size, color }: IconProps) {
  return (
    <svg aria-hidden="true" {...frame(size, 'errorOutline')}>
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="2" />
      <rect x="11" y="7" width="2" height="6.5" rx="1" fill={color} />
      <circle cx="12" cy="16.5" r="1.2" fill={color} />
    </svg>
  );
}

/** A play arrow in a ring. */
export function PlayCircleOutlineIcon({ size, color }: IconProps) {
  return (
    <svg aria-hidden="true" {...frame(size, 'playCircleOutline')}>
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="2" />
      <path d="M10 8.5v7l5.5-3.5z" fill={color} />
    </svg>
  );
}

/** A filled disc with the play arrow cut out. */
export function PlayCircleFilledIcon({ size, color }: IconProps) {
  return (
    <svg aria-hidden="true" {...frame(size, 'playCircleFilled')}>
      <path fillRule="evenodd" d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-2 6.5v7l5.5-3.5z" fill={color} />
    </svg>
  );
}

/** The bare play arrow. */
export function PlayArrowIcon({ size, color }: IconProps) {
  return (
    <svg aria-hidden="true" {...frame(size, 'playArrow')}>
      <path d="M8 5v14l11-7z" fill={color} />
    </svg>
  );
}
