import { reactive } from 'vue';

/** The item a gallery hands over: a website's address, or an application's executable. */
export interface ProductivityItem {
  url?: string | null;
  executable?: string | null;
}

export type ProductivityStateParams = { site: string } | { executable: string } | null;

/** What a page gives a combo box of the grid kit. */
export interface ComboboxOptionsInput {
  dataTextField?: string;
  dataValueField?: string;
  dataSource?: unknown[];
  dataBound?: (event: ComboboxEvent) => void;
}

/** The combo box as its events describe it. */
export interface ComboboxEvent {
  input: HTMLInputElement | null;
  /** Opens the list when closed, closes it when open. */
  toggle(): void;
}

export interface ComboboxOptions {
  dataTextField: string;
  dataValueField: string;
  dataSource: unknown[];
  /** After a choice. */
  change(event: ComboboxEvent): void;
  dataBound(event: ComboboxEvent): void;
}

/** Values and operations the frame puts where every page and component can read them. */
export interface FrameRoot {
  /** The phone shell's environment name while the console runs in it, else ''. */
  isPhoneShell: string;
  /** The account's number of reporting users, copied once at the frame's start. */
  usedLicenses: number | undefined;
  download(os?: string): void;
  isInDom(element: Node | null | undefined, toBody?: boolean): boolean;
  dismissNotifications(): void;
  getProductivityStateParams(item: ProductivityItem | null | undefined): ProductivityStateParams;
  comboboxOption(options: ComboboxOptionsInput | null | undefined): ComboboxOptions;
}

const unset = (): void => undefined;

export const frameRoot: FrameRoot = reactive({
  isPhoneShell: '',
  usedLicenses: undefined,
  download: unset,
  isInDom: () => false,
  dismissNotifications: unset,
  getProductivityStateParams: () => null,
  comboboxOption: (options: ComboboxOptionsInput | null | undefined): ComboboxOptions => ({
    dataTextField: options?.dataTextField ?? 'text',
    dataValueField: options?.dataValueField ?? 'value',
    dataSource: options?.dataSource ?? [],
    change: unset,
    dataBound: unset,
  }),
});
