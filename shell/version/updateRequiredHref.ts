// The update-required screen's path, in one place until the route builders
// offer it.
export const UPDATE_REQUIRED_HREF = '/update-required';
