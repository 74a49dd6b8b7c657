import { markup, type MessageTable } from '../messageTypes';

/** Activity classification pages. */
export const classificationMessages = {
  pageRetrievingError: 'An error occurred while retrieving this page.',
  domainAdded: 'Domain added!',
  applicationAdded: 'Application added!',
  applicationDeleted: 'Application deleted!',
  categoryCreated: 'Category created!',
  categoryRemoved: 'Category removed!',
  websiteDeleted: 'Website deleted!',
  deleteCategory: 'Do you want to delete this category?',
  cannotRemoveApplication: 'Cannot remove application since it is associated with other records.',
  cannotRemoveApplications:
    'Cannot remove one or more applications since they are associated with other records.',
  cannotRemoveWebsite: 'Cannot remove website since it is associated with other records.',
  cannotRemoveWebsites: 'Cannot remove one or more websites since they are associated with other records.',
  thisAppFileIsTooLarge:
    'This file is too large to upload. You can add the application by running the executable on a monitored computer.',
  ignoreCategoryInfo: markup(
    "Apps&nbsp;and&nbsp;Websites&nbsp;assigned<br/>to&nbsp;the&nbsp;Ignore&nbsp;category<br/>won't&nbsp;be&nbsp;included&nbsp;into<br/>reports&nbsp;other&nbsp;than&nbsp;Activity&nbsp;Log.",
  ),
  productivity: 'Productivity',
  usage: 'Usage',
} satisfies MessageTable;
