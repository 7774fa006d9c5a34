import { ScreenBase } from '../ScreenBase'

export class VideoListController extends ScreenBase {}
