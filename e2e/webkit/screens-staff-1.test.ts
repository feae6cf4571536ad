/*
 * Sweeps registry entries 0, 3, 6 and so on as staff.
 */
import { sweepScreens } from './sweep.ts'

sweepScreens('staff', 1, 3)
