export { ViewpointPage } from './viewpoint/viewpoint_page';
