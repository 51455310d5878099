/** The driver's education level. */
export const EducationModel = {
  belowDiploma: 'belowDiploma',
  diploma: 'diploma',
  associateDegree: 'associateDegree',
  bachelorDegree: 'bachelorDegree',
  masterDegree: 'masterDegree',
  doctorate: 'doctorate',
} as const;
/**
 * The union of the object's values, so a level added to the object joins the type too.
 */
export type EducationModel = (typeof EducationModel)[keyof typeof EducationModel];
