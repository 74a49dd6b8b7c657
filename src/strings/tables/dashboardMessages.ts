import type { MessageTable } from '../messageTypes';

/** Dashboard widgets. */
export const dashboardMessages = {
  riskScoreTooltip: 'Score: ',
  riskPointsTooltip: 'Points: ',
  riskLevelWidgetAverage: 'Organization Score',
} satisfies MessageTable;
