/** Phones move a carousel by swiping; no arrows are drawn. */
export const showCarouselArrows = false;
