/*
 * Hands the visitor role to the shared screen sweep.
 */
import { sweepScreens } from './sweep.ts'

sweepScreens('visitor')
