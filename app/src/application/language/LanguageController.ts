import { Token } from '../../utils/di/Registry';
import { Controller } from '../core/Controller';
import { initialLanguageState, type LanguageState } from './LanguageState';

/** Kept as the first of the three root controllers: it holds the app's language, and nothing changes it. */
export class LanguageController extends Controller<LanguageState> {
  constructor() {
    super(initialLanguageState);
  }
}

export const LanguageControllerToken = new Token<LanguageController>('LanguageController');
