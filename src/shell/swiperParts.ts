// The parts of the carousel library the app uses, in one chunk loaded on demand.
export { default as Swiper } from 'swiper'
export { FreeMode, Pagination, Parallax } from 'swiper/modules'
