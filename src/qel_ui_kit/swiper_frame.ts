// Swiper's own styles, with a frame that cannot be scrolled. Swiper moves its
// slides by translation; a frame that only clips with `overflow: hidden` is
// still scrolled by a focus or a scroll into view on a slide beside the one
// shown, which leaves the page shown shifted off to one side for good.
import 'swiper/css';
import './swiper_frame.css';
