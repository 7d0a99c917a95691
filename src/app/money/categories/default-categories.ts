/*
 * Holds the table of category ideas that the app offers before the user has made categories of
 * their own. The categories service copies each entry, swaps the text key for its translation and
 * splits the copies by type. It keeps the order of the rows within a type, so moving a row here
 * also moves the idea in the offered list.
 */
import { Category } from './category';
import { CategoryIcon } from './category-icon';
import { CategoryType } from './category-type';

/**
 * Both members are numbers, 0 and 1, and the short names keep the rows below readable.
 */
const { expenses, income } = CategoryType;

/**
 * Freezing the array does not freeze what it holds, so each entry is frozen here. The table is
 * shared by all its readers, and a write to an entry throws in module code. Code that needs a
 * changed idea has to copy it first, as the service does with a spread.
 */
function idea(name: string, icon: CategoryIcon, type: CategoryType): Readonly<Category> {
  return Object.freeze({ id: '', name, icon, type });
}

/**
 * The built-in category ideas: `name` is a text key, translated before it is shown. Four keys
 * stand in both types, each as an idea of its own.
 */
export const defaultCategories: readonly Readonly<Category>[] = Object.freeze([
  idea('categoryPurchases', CategoryIcon.shoppingCart, expenses),
  idea('categoryProducts', CategoryIcon.bread, expenses),
  idea('categoryReadyMeals', CategoryIcon.eat, expenses),
  idea('categoryCafesAndRestaurants', CategoryIcon.hatChef, expenses),
  idea('categoryBeautyAndHealth', CategoryIcon.heart, expenses),
  idea('categoryEducation', CategoryIcon.education, expenses),
  idea('categoryFashion', CategoryIcon.hanger, expenses),
  idea('categoryAnimals', CategoryIcon.animals, expenses),
  idea('categoryHouse', CategoryIcon.design, expenses),
  idea('categorySport', CategoryIcon.trophy, expenses),
  idea('categorySubscribe', CategoryIcon.videoLibrary, expenses),
  idea('categoryTechnology', CategoryIcon.electric, expenses),
  idea('categoryEntertainment', CategoryIcon.tableTennis, expenses),
  idea('categoryServices', CategoryIcon.person, expenses),
  idea('categoryTourism', CategoryIcon.campsite, expenses),
  idea('categoryFinance', CategoryIcon.safe, expenses),
  idea('categoryTransport', CategoryIcon.road, expenses),
  idea('categoryBlog', CategoryIcon.chat, expenses),
  idea('categoryHobby', CategoryIcon.star, expenses),
  idea('categoryCredit', CategoryIcon.discount, expenses),
  idea('categoryGifts', CategoryIcon.gift, expenses),
  idea('categoryRental', CategoryIcon.house, expenses),
  idea('categorySalary', CategoryIcon.coins1, income),
  idea('categoryPremium', CategoryIcon.coins2, income),
  idea('categoryFreelance', CategoryIcon.cup, income),
  idea('categorySales', CategoryIcon.boxes, income),
  idea('categoryRental', CategoryIcon.house, income),
  idea('categoryBlog', CategoryIcon.chat, income),
  idea('categoryBusiness', CategoryIcon.shop, income),
  idea('categoryHobby', CategoryIcon.star, income),
  idea('categoryGifts', CategoryIcon.gift, income),
]);
