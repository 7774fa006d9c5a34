// The parts of the carousel library the app uses, in one chunk loaded on demand,
// with the library's styles: the first load carries only the few rules that lay
// carousels and strips out before the library arrives (app.css).
import 'swiper/css'
import 'swiper/css/free-mode'
import 'swiper/css/pagination'
export { default as Swiper } from 'swiper'
export { FreeMode, Pagination, Parallax } from 'swiper/modules'
