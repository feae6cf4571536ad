/*
 * Hands the staff role to the shared screen sweep.
 */
import { sweepScreens } from './sweep.ts'

sweepScreens('staff')
