/*
 * The router shows this page for a location that no route file matches.
 */
import { UnmatchedLocationPage } from '@/router/RouterErrorView';

export default UnmatchedLocationPage;
