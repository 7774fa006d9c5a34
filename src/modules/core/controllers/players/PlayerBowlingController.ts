/*
 * Sets the discipline to bowling; everything else is inherited from CareerTab.
 */
import { CareerTab } from './figuresTab'

export class PlayerBowlingController extends CareerTab {
  protected readonly discipline = 'bowling'
}
