import { AppCarousel } from '@/core/widgets/carousel/app_carousel';
import {
  AdNavigationService,
  type AdTapContext,
  type RedudeAdItem,
  type ZurazevarAdItem,
} from '@/features/ads/application/ads_providers';

export type PaymentAdCarouselProps = Readonly<{
  ads: readonly (RedudeAdItem | ZurazevarAdItem)[];
  context: AdTapContext;
  /** Told before the ad is followed (the tab's analytics). */
  onTapped: () => void;
}>;

/** The payment tabs' ad carousel: 3:1 pictures turning every 4 s; a tap follows the ad's link. */
export function PaymentAdCarousel({ ads, context, onTapped }: PaymentAdCarouselProps) {
  return (
    <AppCarousel
      imageUrls={ads.map((ad) => ad.imageUrl ?? '')}
      aspectRatio={3}
      autoPlay
      autoPlayInterval={4000}
      showIndicator
      margin={{ top: 0, right: 0, bottom: 0, left: 0 }}
      onTap={(index) => {
        const ad = ads[index];
        if (ad === undefined) return;
        onTapped();
        AdNavigationService.handleAdClick(context, ad.link, ad.type, {
          funcType: ad.funcType,
          productId: ad.productId,
          eventId: ad.eventId,
          couponVoucher: ad.couponVoucher,
        });
      }}
    />
  );
}
