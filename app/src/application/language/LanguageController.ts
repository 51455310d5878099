import { Token } from '../../utils/di/Registry';
import { Controller } from '../core/Controller';
import { initialLanguageState, type LanguageState } from './LanguageState';

/** Holds the app's language; nothing changes it. */
export class LanguageController extends Controller<LanguageState> {
  constructor() {
    super(initialLanguageState);
  }
}

export const LanguageControllerToken = new Token<LanguageController>('LanguageController');
