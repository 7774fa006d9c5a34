/*
 * Sets the discipline to batting; CareerTab supplies the rest.
 */
import { CareerTab } from './figuresTab'

export class PlayerBattingController extends CareerTab {
  protected readonly discipline = 'batting'
}
