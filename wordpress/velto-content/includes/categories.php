<?php
/** GET categories: the site's categories by name, with empty ones, as the app lists them. */

defined( 'ABSPATH' ) || exit;

function velto_content_categories_args() {
	return velto_content_paging_args();
}

function velto_content_list_categories( WP_REST_Request $request ) {
	$per_page = (int) $request['per_page'];
	$terms    = get_terms(
		array(
			'taxonomy'   => 'category',
			'hide_empty' => false,
			'orderby'    => 'name',
			'order'      => 'ASC',
			'number'     => $per_page,
			'offset'     => ( (int) $request['page'] - 1 ) * $per_page,
		)
	);
	if ( is_wp_error( $terms ) ) {
		return new WP_Error( 'velto_content_failed', 'The categories could not be read.', array( 'status' => 500 ) );
	}
	$total    = (int) wp_count_terms( array( 'taxonomy' => 'category', 'hide_empty' => false ) );
	$response = new WP_REST_Response( array( 'data' => array_map( 'velto_content_category_record', $terms ) ) );
	$response->header( 'X-WP-Total', (string) $total );
	$response->header( 'X-WP-TotalPages', (string) (int) ceil( $total / $per_page ) );
	return $response;
}
