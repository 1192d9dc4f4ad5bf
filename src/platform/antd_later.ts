// antd-mobile's parts that no first frame shows, loaded when first needed: the toast and the
// spinner bring the animation library with them.
export { SpinLoading, Toast } from 'antd-mobile';
