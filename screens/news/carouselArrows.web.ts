/** A mouse cannot swipe a carousel: the web build draws arrows beside the shown slide. */
export const showCarouselArrows = true;
