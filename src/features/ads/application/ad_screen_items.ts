// What the ad modules show: small holders made by BannerMapper, never changed, with the taps already
// decided. An action takes no argument and returns nothing.

export type AdAction = () => void;

/** One card of the main-ad carousel. */
export type AdCarousel1Item = Readonly<{
  title?: string;
  imageUrl: string;
  tags?: readonly string[];
  /** The first button, shown on the right. */
  primaryButtonText?: string;
  /** The second button, shown on the left. */
  secondaryButtonText?: string;
  onPrimaryButtonTap: AdAction;
  onSecondaryButtonTap?: AdAction;
  onTap: AdAction;
}>;

/** One card of the DM carousel. */
export type AdCarousel9Item = Readonly<{
  title?: string;
  imageUrl: string;
  title1: string;
  title2: string;
  onButtonTap: AdAction;
  onImageTap: AdAction;
  /** The timed point-claim bubble, while the claim runs. */
  claimText?: string;
  isActive: boolean;
}>;

/** One image of the short-ad carousel. */
export type AdCarousel16Item = Readonly<{ imageUrl: string; onTap: AdAction }>;

/** One image of the rectangle and square modules. */
export type ImageItem = Readonly<{ imageUrl: string; onTap: AdAction }>;

/** One product card of the online-product carousel. */
export type ProductItem = Readonly<{
  title: string;
  price: number;
  suggestedPrice?: number;
  imageUrl: string;
  /** Absent for a product without a sale page. */
  onTap?: AdAction;
}>;

/** One video of the live-shopping module. */
export type VideoItem = Readonly<{
  imageUrl?: string;
  videoUrl?: string;
  title: string;
  /** Tap on the title label; absent without a link. */
  onLinkTap?: AdAction;
  /** The caller's callback when the video itself is tapped (the module then plays it). */
  onVideoTap: AdAction;
}>;

/** The floating ad of the main shell. */
export type DraggableAdItem = Readonly<{ imageUrl: string; onTap: AdAction; onClose: AdAction }>;

/** One tile of an entrance grid, in the shape the UI kit's entry grid reads. */
export type EntryGridData = Readonly<{ imageUrl: string; link: string; isWebView: boolean }>;

/** The header of the online-product carousel. */
export type OmoCarouselData = Readonly<{ title?: string; imageUrl: string }>;

/** The video frame of the video ad. */
export type YoutubeIframeData = Readonly<{ videoUrl: string; description: string }>;
