/*
 * Lists the accepted education levels, in the order of the domain's `EducationModel`, which
 * `UserDto` pairs with it by position.
 */
import { wireEnum } from '../../core/codec/wireEnum';

/** Education level on the wire. */
export const EducationLevelDto = wireEnum({
  belowDiploma: 'below_diploma',
  diploma: 'diploma',
  associateDegree: 'associate_degree',
  bachelorDegree: 'bachelor_degree',
  masterDegree: 'master_degree',
  doctorate: 'doctorate',
});
export type EducationLevelDto = (typeof EducationLevelDto.members)[number];
