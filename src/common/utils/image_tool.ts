// Asset paths of the bundled pictures, by folder.
export const imageName = (name: string): string => 'images/3.0x/' + name;
export const imageNewHouseName = (name: string): string => 'images/newhouse/3.0x/' + name;
export const imageReshName = (name: string): string => 'images/refreash/2.0x/' + name;
