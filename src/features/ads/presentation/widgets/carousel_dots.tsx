import { AppCarouselIndicator } from '@/core/widgets/buttons/app_carousel_indicator';

/** The page dots of the ad carousels: at most five visible, 6 wide with 4 between them. */
export const carouselDots = (count: number, currentIndex: number, onDotTapped?: (index: number) => void) => (
  <AppCarouselIndicator
    itemCount={count}
    currentIndex={currentIndex}
    maxVisibleDots={5}
    dotSize={6}
    dotSpacing={4}
    onDotTapped={onDotTapped}
  />
);
