import { computed, getCurrentScope, onScopeDispose, reactive, ref } from 'vue';
import type { ActivityItem } from '@/classification/activityData/activityTypes';
import { htmlEscape } from '@/strings/htmlEscape';
import { categoryComboBoxes, recordUid } from './categoryComboBoxes';
import type { CategoryComboBox, CategoryOption } from './classificationTypes';
import type { ClassificationServiceFunctions } from './serviceFunctions';

export interface ActivityCardOptions {
  /** Hides the "Details" button (the card inside the details dialog). */
  hideMoreDetails?: boolean;
  /** Shows the classification without its controls (a user without the "edit" level). */
  readOnly?: boolean;
}

/** The combo box of the card's view, as far as the card needs it. */
export interface ComboBoxControl {
  closeList(): void;
  blur(): void;
  /** Puts the focus back on the resting field once it shows again, then calls `done`. */
  focusField(done: () => void): void;
}

export const NO_CATEGORY_TEXT = 'Select a Category…';

/** Where an application's name is looked up: a web search for the name and " Application". */
export const WEB_SEARCH_ADDRESS = 'https://www.google.com/search?q=';

/**
 * The address an activity's name opens in a new window: a website's own address (its name when it
 * begins with "http://" or "https://", else "//" and the name, so it opens over http(s) whatever the
 * name holds); for an application a web search, its text URL-encoded.
 */
export function activityNameHref(activity: Pick<ActivityItem, 'type' | 'name'> | null | undefined): string {
  const name = typeof activity?.name === 'string' ? activity.name.trim() : '';
  if (!name) return '';
  if (activity?.type === 'Website') return /^https?:\/\//i.test(name) ? name : '//' + name;
  return WEB_SEARCH_ADDRESS + encodeURIComponent(name + ' Application');
}

export type ProductivityButton = 1 | -1;

/** The activity card: name line, status tag, figures, category combo box, productivity and Details. */
export function activityItemCardCtrl(
  activity: ActivityItem,
  serviceFunctions: ClassificationServiceFunctions,
  options: ActivityCardOptions | null | undefined,
  combo: () => ComboBoxControl | null,
) {
  const data = serviceFunctions.classificationDataFunctions;
  const categories = serviceFunctions.categoryServiceFunctions;
  const helpers = serviceFunctions.qmHelperFunctions;
  const templates = serviceFunctions.templateServiceFunctions;
  const showDropdown = ref(false);
  const typed = ref('');
  // The focus that comes back to the resting field after a choice does not open the list again.
  let returningFocus = false;

  function rest(): void {
    showDropdown.value = false;
    typed.value = '';
  }

  // The cards' combo boxes read the categories data source; the first card to find it empty reads it.
  const source = data.categoriesDataSource;
  if (source.data().length === 0 && !source.isLoading()) void source.read().catch(() => undefined);

  const hasCategory = computed(() => !categories.isUndefinedCategory(activity.categoryId));
  const categoryName = computed(() => {
    const id = activity.categoryId;
    const found = hasCategory.value ? data.categoryRecords.value.find((c) => c.id === id) : undefined;
    return typeof found?.name === 'string' && found.name !== '' ? found.name : NO_CATEGORY_TEXT;
  });
  const choices = computed<CategoryOption[]>(() => {
    const text = typed.value.trim().toLowerCase();
    return data.categoryRecords.value.filter(
      (c) =>
        typeof c.id === 'string' &&
        (!text ||
          String(c.name ?? '')
            .toLowerCase()
            .includes(text)),
    );
  });
  const unrated = computed(() => activity.productivity === 0 || activity.productivity == null);

  function save(change?: boolean): void {
    data.updateActivityItem(activity, change ? { sender: box } : undefined);
  }

  const box: CategoryComboBox = {
    isShown: () => showDropdown.value,
    typedText: () => typed.value,
    closeList: () => combo()?.closeList(),
    // A choice was made: the resting field comes back and keeps the focus for the keyboard.
    blur: () => {
      const control = combo();
      control?.blur();
      const hadCombo = showDropdown.value;
      rest();
      if (hadCombo && control) {
        returningFocus = true;
        control.focusField(() => (returningFocus = false));
      }
    },
    showCategory(id) {
      activity.categoryId = id ?? null;
      rest();
    },
  };
  const unregister = categoryComboBoxes.register(recordUid(activity), box);
  if (getCurrentScope()) onScopeDispose(unregister);

  return reactive({
    activity,
    readOnly: options?.readOnly === true,
    hideMoreDetails: options?.hideMoreDetails === true,
    isWebsite: computed(() => activity.type === 'Website'),
    /** The site's icon and its escaped name (websites only). */
    siteMarkup: computed(() => templates.getFaviconTemplateAsString(activity.name, true)),
    href: computed(() => activityNameHref(activity)),
    /** Tooltip markup: the full name, escaped. */
    nameTooltip: computed(() => htmlEscape(activity.name)),
    added: computed(() => helpers.formatDate(activity.added, { onlyDate: true, span: false }).trim()),
    duration: computed(() => {
      const text = templates.friendlyViewTimeFormat(activity.duration, true);
      return typeof text === 'string' ? text : '';
    }),
    users: computed(() => (typeof activity.userCount === 'number' ? activity.userCount : 0)),
    /** Shown over the card while it saves, unless the details dialog shows this activity. */
    overlay: computed(() => activity.updating === true && activity.showingDetails !== true),
    disabled: computed(() => activity.updating === true),
    hasCategory,
    categoryName,
    categoryPending: computed(() => !hasCategory.value),
    showDropdown,
    typed,
    choices,
    unrated,
    productivityLabel: (value: ProductivityButton): string =>
      (value === 1 ? 'Productive' : 'Unproductive') + (unrated.value ? '?' : ''),
    isRated: (value: ProductivityButton): boolean => activity.productivity === value,
    isIgnore: (option: CategoryOption): boolean => categories.isIgnoreCategory(option.id),

    /** A second click on the current rating takes it back to "not rated". */
    rate(value: ProductivityButton): void {
      if (activity.updating) return;
      activity.productivity = activity.productivity === value ? 0 : value;
      save();
    },
    clearCategory(): void {
      if (activity.updating) return;
      activity.categoryId = null;
      save();
    },
    openDropdown(): void {
      if (returningFocus) {
        returningFocus = false;
        return;
      }
      if (activity.updating || showDropdown.value) return;
      typed.value = '';
      showDropdown.value = true;
    },
    /** The combo box lost the focus: the resting field comes back. */
    closeDropdown: rest,
    filterChoices(text: unknown): void {
      typed.value = typeof text === 'string' ? text : '';
    },
    chooseCategory(id: unknown): void {
      activity.categoryId = typeof id === 'string' && id !== '' ? id : null;
      save(true);
    },
    addCategory(): void {
      data.dropdownAddCategory(activity);
    },
  });
}

export type ActivityItemCardState = ReturnType<typeof activityItemCardCtrl>;
