/*
 * Gathers the shared service objects of the classification screens into one bundle and builds the
 * tooltip for the Ignore category. The bundle travels as an argument: the details dialog
 * controller, for example, takes its data source and its time formatter from it.
 */
import { classificationService } from '@/classification/activityData/classificationService';
import { categoryServiceFunctions } from '@/core/categories/categoryServiceFunctions';
import { classificationActivityStatus } from '@/classification/activityData/classificationActivityStatus';
import { qmHelperFunctions } from '@/core/helpers/qmHelperFunctions';
import { htmlEscape } from '@/strings/htmlEscape';
import { templateServiceFunctions } from '@/frame/kit/grid/templateServiceFunctions';
import { classificationDataFunctions } from './classificationDataFunctions';

/** The bundle a classification screen hands its activity cards. */
export interface ClassificationServiceFunctions {
  classificationService: typeof classificationService;
  classificationDataFunctions: typeof classificationDataFunctions;
  classificationActivityStatus: typeof classificationActivityStatus;
  templateServiceFunctions: typeof templateServiceFunctions;
  categoryServiceFunctions: typeof categoryServiceFunctions;
  qmHelperFunctions: typeof qmHelperFunctions;
}

/**
 * Each call returns a new wrapper around the same imported objects, so separate bundles still
 * share one data layer and its state.
 */
export function buildServiceFunctions(): ClassificationServiceFunctions {
  return {
    classificationService,
    classificationDataFunctions,
    classificationActivityStatus,
    templateServiceFunctions,
    categoryServiceFunctions,
    qmHelperFunctions,
  };
}

/** What the Ignore category means, in two lines (the cards' and filters' info tooltip). */
export const IGNORE_TEXT: readonly [string, string] = [
  'Activities assigned to the "Ignore" category will not',
  'be included in any reports other than the Activity Log.',
];

/** The ignore text as tooltip markup. */
export function ignoreTooltip(): string {
  // Each line is escaped before the joining. Escaping the joined text instead would turn the line
  // break tag into visible characters.
  return IGNORE_TEXT.map((line) => htmlEscape(line)).join('<br>');
}
