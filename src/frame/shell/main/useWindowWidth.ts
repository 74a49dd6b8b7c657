import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

/** The window's inner width, following every resize for the life of the component. */
export function useWindowWidth(): Ref<number> {
  const width = ref(typeof window === 'undefined' ? 0 : window.innerWidth);
  const onResize = () => {
    width.value = window.innerWidth;
  };
  onMounted(() => {
    window.addEventListener('resize', onResize);
    onResize();
  });
  onBeforeUnmount(() => window.removeEventListener('resize', onResize));
  return width;
}
