// The ad modules of the home page, loaded with the page that shows them.

export { AdCarousel1Widget, type AdCarousel1WidgetProps } from './ad_carousel_1_widget';
export { AdCarousel9Widget, type AdCarousel9WidgetProps } from './ad_carousel_9_widget';
export { AdCarousel10Widget, type AdCarousel10WidgetProps } from './ad_carousel_10_widget';
export { AdCarousel13Widget, type AdCarousel13WidgetProps } from './ad_carousel_13_widget';
export { AdCarousel3Widget, AdCarousel4Widget, AdCarousel16Widget } from './ad_image_modules';
export { AdCarousel12Widget, type AdCarousel12WidgetProps } from './ad_overlay_modules';
export { AdYouTubeIframeWidget, type AdYouTubeIframeWidgetProps } from './ad_youtube_iframe_widget';
