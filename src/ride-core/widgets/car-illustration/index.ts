export { CarIllustration, type CarIllustrationProps } from './car-illustration';
export { CAR_ASPECT, CAR_BOX, CAR_PAINTS, type CarBodyStyle, carPainter, paintCar } from './car-painter';
