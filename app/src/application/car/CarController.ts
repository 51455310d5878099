/*
 * Loads the brand and vehicle type lists and keeps a working copy of one vehicle, which it hands
 * to the repository to create or update. Form input is merged silently by `updateCarData`, so the
 * copy must be filled in before a save is called. Both saves send the whole copy and report
 * through `#finish`, leaving the state as it was whatever the outcome.
 */
import type { BrandModel } from '../../domain/car/BrandModel';
import type { CarRepository } from '../../domain/car/CarRepository';
import type { VehicleModel } from '../../domain/car/VehicleModel';
import type { VehicleTypeModel } from '../../domain/car/VehicleTypeModel';
import { AuthException } from '../../domain/core/AuthException';
import type { Either } from '../../domain/core/Either';
import { none } from '../../domain/core/Option';
import { Controller } from '../core/Controller';
import { type CarState, initialCarState } from './CarState';

/**
 * A field left out or undefined means no change, so a value once entered can be replaced but not
 * unset this way.
 */
export interface CarChanges {
  readonly brand?: BrandModel;
  readonly color?: string;
  readonly id?: number;
  readonly plate1?: number;
  readonly plate2?: string;
  readonly plate3?: number;
  readonly plate4?: number;
  readonly title?: string;
  readonly type?: VehicleTypeModel;
}

type ErrorCallback = (text: string) => void;

/** The vehicle form's lists and the vehicle being entered, sent as a new vehicle or an edit. */
export class CarController extends Controller<CarState> {
  readonly #repository: CarRepository;

  constructor(repository: CarRepository) {
    super(initialCarState);
    this.#repository = repository;
  }

  async getBrands(): Promise<void> {
    // Back to loading before the request, so an old list or failure is not shown meanwhile.
    this.emit((s) => ({ ...s, brands: none }));
    const result = await this.#repository.getBrands();
    this.emit((s) => ({ ...s, brands: result }));
  }

  async getVehicleType(): Promise<void> {
    // Touches its own field alone, which lets both lists load at the same time.
    this.emit((s) => ({ ...s, vehicleType: none }));
    const result = await this.#repository.getVehicleType();
    this.emit((s) => ({ ...s, vehicleType: result }));
  }

  /** Each value given replaces its field; the rest stay. Nobody is told, so typing does not redraw. */
  updateCarData(changes: CarChanges = {}): void {
    // A writable form of the model, so that just the supplied fields are collected.
    const given: { -readonly [K in keyof VehicleModel]: VehicleModel[K] } = {};
    // A brand without an id is skipped and the earlier `brandId` stays; its name is not used.
    if (changes.brand?.id !== undefined) given.brandId = changes.brand.id;
    if (changes.type?.id !== undefined) given.vehicleTypeId = changes.type.id;
    // Compared with undefined, so an empty text or a 0 still counts as a value.
    if (changes.title !== undefined) given.name = changes.title;
    if (changes.color !== undefined) given.color = changes.color;
    if (changes.plate1 !== undefined) given.plate1 = changes.plate1;
    if (changes.plate2 !== undefined) given.plate2 = changes.plate2;
    if (changes.plate3 !== undefined) given.plate3 = changes.plate3;
    if (changes.plate4 !== undefined) given.plate4 = changes.plate4;
    if (changes.id !== undefined) given.id = changes.id;
    // Keeps the same state object when nothing usable was given, for example a brand with no id.
    if (Object.keys(given).length === 0) return;
    // Later spreads win: { name: 'NPR', plate1: 12 } with a title of '' becomes { name: '',
    // plate1: 12 }.
    this.replaceQuietly((s) => ({
      ...s,
      selectedTempVehicleData: { ...s.selectedTempVehicleData, ...given },
    }));
  }

  async createVehicle(onError: ErrorCallback, onSuccess: () => void): Promise<void> {
    CarController.#finish(
      await this.#repository.addNewVehicle(this.state.selectedTempVehicleData),
      onError,
      onSuccess,
    );
  }

  /** Edits the vehicle with the working copy's id (one without an id is created). */
  async updateVehicle(onError: ErrorCallback, onSuccess: () => void): Promise<void> {
    CarController.#finish(
      await this.#repository.updateVehicle(this.state.selectedTempVehicleData),
      onError,
      onSuccess,
    );
  }

  /**
   * Exactly one callback runs per save, and a failure is turned into display text first.
   */
  static #finish(result: Either<AuthException, void>, onError: ErrorCallback, onSuccess: () => void): void {
    if (result.kind === 'left') onError(AuthException.text(result.value));
    else onSuccess();
  }
}
