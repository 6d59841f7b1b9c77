// The guide's three pictures, in order.
import { images } from '../../components/images';

export const GUIDE_PICTURES = [images['2.png'], images['3.png'], images['4.png']];
