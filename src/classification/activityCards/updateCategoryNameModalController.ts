import { computed, reactive, ref } from 'vue';
import {
  CATEGORY_NAME_MAX_LENGTH,
  categoryNameProblem,
  seedCategoryName,
} from '@/classification/activityData/categoryDialogs';
import type { ModalInstance } from '@/frame/kit/dialogs/dialogTypes';

/** What the category name dialog is handed: an empty record, or the name typed into a combo box. */
export interface CategoryNameModalData {
  category: { name?: string | null };
}

function seeded(name: unknown): string {
  const raised = seedCategoryName(typeof name === 'string' ? name : '');
  return typeof raised === 'string' ? raised : '';
}

/**
 * The dialog in which a new category is named. The field shows what is typed, every word's first
 * letter raised; the record's name is that text without leading and trailing blanks. The dialog
 * closes with the name alone.
 */
export function updateCategoryNameModalController(
  modalData: CategoryNameModalData | null | undefined,
  modalInstance: ModalInstance<string>,
) {
  const category = modalData?.category && typeof modalData.category === 'object' ? modalData.category : {};
  const given = category.name;
  // A missing name stays missing until something is typed.
  const text = ref(typeof given === 'string' ? seeded(given) : '');
  if (typeof given === 'string') category.name = text.value.trim();
  const touched = ref(false);
  const submitted = ref(false);
  const problem = computed(() => categoryNameProblem(text.value));

  function setText(value: unknown): void {
    text.value = seeded(value);
    category.name = text.value.trim();
  }

  return reactive({
    maxLength: CATEGORY_NAME_MAX_LENGTH,
    text,
    /** "* Required" shows once the form was sent or the field left, while the name is empty. */
    showRequired: computed(() => (touched.value || submitted.value) && problem.value === 'required'),
    invalid: computed(() => problem.value !== null),
    setText,
    touch(): void {
      touched.value = true;
    },
    submit(): void {
      submitted.value = true;
      if (problem.value !== null) return;
      modalInstance.close(text.value.trim());
    },
    cancel(): void {
      modalInstance.dismiss();
    },
  });
}
