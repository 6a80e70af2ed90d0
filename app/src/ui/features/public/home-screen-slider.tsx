/*
 * Draws the slides as a strip of full-width pages and shifts the strip sideways until one page is
 * on view. The position belongs to the parent: it arrives as `current`, and a swipe asks for a
 * neighbour through `onChange`. Only the drag offset is state of this component. A gesture runs
 * from pointer down through moves to up or cancel, and the `start` ref carries its first point
 * along that path. The strip needs at least one slide, since the last index is computed from the
 * count.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { useTranslation } from '../../../core/i18n';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { AppNetworkImage } from '../../../core/widgets/app-network-image';
import { lineClamp } from '../../../core/widgets/line-clamp';
import { largeText } from '../../../core/large-text';
import { AppConstants } from '../../../core/constants';
import { palette } from '../../../core/theme';
import { useTrustDetails } from '../../../core/trust-details';
import type { HeroSlide } from '../../../data/models/home';

/**
 * Read by the home screen, which runs the timer; nothing in the slider itself ticks.
 */
export const slideIntervalMs = 5000;
/**
 * Horizontal travel that turns a drag into a page change. Exactly 40 px is enough; at 39 px the
 * strip slides back.
 */
const swipeThresholdPx = 40;

export interface HeroSliderProps {
  slides: readonly HeroSlide[];
  /** May exceed the last index after a reload with fewer slides; the last slide is shown then. */
  current: number;
  /**
   * Gets an index that exists in `slides`: the swipe code checks both ends before it calls.
   */
  onChange: (index: number) => void;
  /** Set while the slider is on screen, so the timer knows whether there is anything to move. */
  attachedRef: { current: boolean };
}

/** One page per slide, moved by the page's timer and by horizontal swipes. */
export function HeroSlider({ slides, current, onChange, attachedRef }: HeroSliderProps) {
  const { t, i18n } = useTranslation();
  // The name comes with the language it is written in. The pill passes that on as `lang` and drops
  // its letter spacing for Hindi, where gaps would break the joined script.
  const brand = useTrustDetails().nameIn(i18n.language);
  // Swipes, dots and labels work from this clamped index and not from `current`. With `current` 4
  // and two slides left it is 1, so a swipe back asks for 0.
  const shown = Math.min(current, slides.length - 1);
  // Pixels the strip is pulled from its resting place. Zero also switches the slide animation on,
  // so the strip follows the finger without delay and glides once it is let go.
  const [drag, setDrag] = useState(0);
  // A ref, because noting the start of a gesture need not draw anything. Null means that no
  // gesture is running.
  const start = useRef<{ x: number; y: number; id: number } | null>(null);

  // React calls this with the node on mounting and with null on unmounting. As the function is new
  // on each render, it is also called with null and then the node on an update, which leaves the
  // flag true.
  const setAttached = (node: HTMLDivElement | null) => {
    attachedRef.current = node !== null;
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    // Moves without a press, such as a hovering mouse, and moves of a second finger are ignored.
    if (!start.current || start.current.id !== e.pointerId) return;
    const dx = e.clientX - start.current.x;
    // The strip follows only while the gesture is more sideways than upright: 30 across and 10
    // down moves it, 10 across and 30 down leaves it where it was.
    if (Math.abs(dx) > Math.abs(e.clientY - start.current.y)) setDrag(dx);
  };
  // Ends the gesture on release and on cancel alike, so the strip cannot stay stuck between two
  // pages.
  const finish = (e: PointerEvent<HTMLDivElement>) => {
    if (!start.current || start.current.id !== e.pointerId) return;
    const dx = e.clientX - start.current.x;
    // Cleared before the parent is told, so later moves of the same pointer no longer count.
    start.current = null;
    setDrag(0);
    // A pull to the left shows the next slide, a pull to the right the one before. Swipes stop at
    // both ends, unlike the timer, which wraps: on the last of three slides, -60 px changes
    // nothing.
    if (dx <= -swipeThresholdPx && shown < slides.length - 1) onChange(shown + 1);
    else if (dx >= swipeThresholdPx && shown > 0) onChange(shown - 1);
  };

  // The strip moves by whole page widths plus the drag: slide 1 pulled 12 px to the left gives
  // -100% and -12px. Off-view pages stay mounted but are hidden from screen readers.
  return (
    <Box
      ref={setAttached}
      role="region"
      aria-roledescription="carousel"
      aria-label={t('home.highlights')}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={finish}
      onPointerCancel={finish}
      // 230 points, growing with large text so that the slide's words keep their room.
      sx={{
        position: 'relative',
        height: 'max(230px, 14.4rem)',
        overflow: 'hidden',
        touchAction: 'pan-y',
        userSelect: 'none',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${-shown * 100}% + ${drag}px))`,
          transition: drag === 0 ? 'transform 450ms cubic-bezier(0.33, 1, 0.68, 1)' : 'none',
        }}
      >
        {slides.map((slide, index) => (
          <Box
            key={index}
            role="group"
            aria-roledescription="slide"
            aria-label={t('home.slideOf', { index: index + 1, count: slides.length })}
            aria-hidden={index !== shown}
            sx={{ position: 'relative', flex: '0 0 100%', height: '100%' }}
          >
            <AppNetworkImage
              url={slide.imageUrl}
              width="100%"
              height="100%"
              fallbackAsset={AppConstants.bannerAsset}
              alt=""
              priority={index === 0}
            />
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                background: `linear-gradient(180deg, ${alpha(palette.navy, 0.35)} 0%, ${alpha(palette.navy, 0.85)} 100%)`,
              }}
            />
            <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: slides.length > 1 ? 30 : 18 }}>
              <Box
                component="span"
                sx={{
                  display: 'inline-block',
                  bgcolor: palette.gold,
                  color: palette.deepNavy,
                  borderRadius: 20,
                  px: 1.25,
                  py: 0.25,
                  fontSize: 10.5,
                  fontWeight: 900,
                  letterSpacing: brand.lang === 'hi' ? 0 : 1,
                  textTransform: 'uppercase',
                }}
                lang={brand.lang}
              >
                {brand.text}
              </Box>
              <Typography
                component="h2"
                sx={lineClamp(2, {
                  mt: 1,
                  color: palette.white,
                  fontSize: 22,
                  fontWeight: 900,
                  lineHeight: 1.2,
                  [largeText]: { WebkitLineClamp: 4 },
                })}
                lang={slide.langs.title}
              >
                {slide.title}
              </Typography>
              {slide.subtitle !== '' && (
                <Typography
                  sx={lineClamp(2, {
                    mt: 0.5,
                    color: alpha(palette.white, 0.9),
                    fontSize: 13.5,
                    lineHeight: 1.4,
                    [largeText]: { WebkitLineClamp: 4 },
                  })}
                  lang={slide.langs.subtitle}
                >
                  {slide.subtitle}
                </Typography>
              )}
            </Box>
          </Box>
        ))}
      </Box>
      {slides.length > 1 && (
        <Box
          aria-hidden
          sx={{ position: 'absolute', left: 16, right: 16, bottom: 10, display: 'flex', gap: 0.75 }}
        >
          {slides.map((_, index) => (
            <Box
              key={index}
              data-current={index === shown}
              sx={{
                height: 6,
                borderRadius: 3,
                width: index === shown ? 22 : 8,
                bgcolor: index === shown ? palette.gold : alpha(palette.white, 0.45),
                transition: 'width 220ms, background-color 220ms',
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
