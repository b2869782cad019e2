import { rootNavigator } from '@/core/routing/navigation_service';
import type { DmAdItem } from '@/features/ads/application/ads_providers';

/** The DM catalogue's location and extra for one DM ad; a DM without a title is called "DM". */
export const dmCatalogueRoute = (ad: DmAdItem) => {
  const title = ad.title ?? 'DM';
  return {
    location: `/dm-content?title=${encodeURIComponent(title)}`,
    extra: {
      title,
      type: ad.type,
      fileUrl: ad.fileUrl,
      link: ad.link,
      eventType: ad.eventType,
      eventId: ad.eventId,
      eventSecond: ad.eventSecond,
      dmId: ad.id,
      activityStartDate: ad.activityStartDate?.toDate(),
      activityEndDate: ad.activityEndDate?.toDate(),
    },
  };
};

/** Opens the DM catalogue on top of the current page. */
export const openDmCatalogue = (ad: DmAdItem): void => {
  const { location, extra } = dmCatalogueRoute(ad);
  void rootNavigator.push(location, extra);
};
