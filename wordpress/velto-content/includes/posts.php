<?php
/**
 * GET posts and posts/<id>. Every input goes through the argument schema below and reaches the
 * database only as WP_Query arguments.
 */

defined( 'ABSPATH' ) || exit;

function velto_content_posts_args() {
	return velto_content_paging_args() + array(
		// Ids joined by ","; an empty value means every category.
		'categories' => array(
			'type'              => 'string',
			'default'           => '',
			'validate_callback' => 'velto_content_validate_ids',
		),
		'search'     => array(
			'type'      => 'string',
			'maxLength' => 200,
			'default'   => '',
		),
		'orderby'    => array(
			'type'    => 'string',
			'enum'    => array( 'date', 'id', 'title', 'meta_value_num' ),
			'default' => 'date',
		),
		'order'      => array(
			'type'    => 'string',
			'enum'    => array( 'asc', 'desc' ),
			'default' => 'desc',
		),
		// The one filter the app sends: filter[meta_key]=<views key> for the trending order.
		'filter'     => array(
			'type'              => 'object',
			'validate_callback' => 'velto_content_validate_filter',
		),
	);
}

function velto_content_validate_ids( $value ) {
	if ( ! is_string( $value ) ) {
		return new WP_Error( 'rest_invalid_param', 'categories must be category ids separated by commas.' );
	}
	if ( '' === $value ) {
		return true;
	}
	$ids = explode( ',', $value );
	if ( count( $ids ) > 100 || ! preg_match( '/^\d{1,9}(,\d{1,9})*$/', $value ) ) {
		return new WP_Error( 'rest_invalid_param', 'categories must be at most 100 category ids separated by commas.' );
	}
	return true;
}

function velto_content_validate_filter( $value ) {
	$only = 'filter may only be filter[meta_key]=' . VELTO_CONTENT_VIEWS_KEY . '.';
	if ( ! is_array( $value ) || array( 'meta_key' ) !== array_keys( $value ) ) {
		return new WP_Error( 'rest_invalid_param', $only );
	}
	if ( VELTO_CONTENT_VIEWS_KEY !== $value['meta_key'] ) {
		return new WP_Error( 'rest_invalid_param', $only );
	}
	return true;
}

/**
 * A failed argument check says why in its message, not only which key ("Invalid parameter(s):
 * filter"), since the app shows the message.
 */
function velto_content_explain_failure( $response, $handler, $request ) {
	if ( ! is_wp_error( $response ) || 'rest_invalid_param' !== $response->get_error_code() ) {
		return $response;
	}
	if ( 0 !== strpos( $request->get_route(), '/' . VELTO_CONTENT_NAMESPACE . '/' ) ) {
		return $response;
	}
	$data = $response->get_error_data();
	if ( ! is_array( $data ) || empty( $data['params'] ) || ! is_array( $data['params'] ) ) {
		return $response;
	}
	$reasons = array();
	foreach ( $data['params'] as $reason ) {
		$reasons[] = rtrim( (string) $reason, '.' ) . '.';
	}
	return new WP_Error( 'rest_invalid_param', implode( ' ', $reasons ), $data );
}

function velto_content_list_posts( WP_REST_Request $request ) {
	$per_page = (int) $request['per_page'];
	$args     = array(
		'post_type'           => 'post',
		'post_status'         => 'publish',
		'has_password'        => false,
		'ignore_sticky_posts' => true,
		'posts_per_page'      => $per_page,
		'paged'               => (int) $request['page'],
		'order'               => strtoupper( $request['order'] ),
	);
	$ids = '' === $request['categories'] ? array() : array_map( 'intval', explode( ',', $request['categories'] ) );
	if ( $ids ) {
		$args['category__in'] = $ids;
	}
	if ( '' !== $request['search'] ) {
		$args['s'] = $request['search'];
	}
	switch ( $request['orderby'] ) {
		case 'meta_value_num':
			if ( null === $request['filter'] ) {
				return new WP_Error( 'rest_invalid_param', 'orderby=meta_value_num needs filter[meta_key]=' . VELTO_CONTENT_VIEWS_KEY . '.', array( 'status' => 400 ) );
			}
			// Posts without a view count stay in the list: they rank after every counted post, newest first.
			$args['meta_query'] = array(
				'relation' => 'OR',
				'views'    => array(
					'key'     => VELTO_CONTENT_VIEWS_KEY,
					'compare' => 'EXISTS',
					'type'    => 'UNSIGNED',
				),
				'unseen'   => array(
					'key'     => VELTO_CONTENT_VIEWS_KEY,
					'compare' => 'NOT EXISTS',
				),
			);
			$args['orderby']    = array(
				'views' => $args['order'],
				'date'  => 'DESC',
				'ID'    => 'DESC',
			);
			break;
		case 'id':
			$args['orderby'] = 'ID';
			break;
		case 'title':
			$args['orderby'] = array(
				'title' => $args['order'],
				'ID'    => $args['order'],
			);
			break;
		default:
			$args['orderby'] = array(
				'date' => $args['order'],
				'ID'   => $args['order'],
			);
	}

	$query      = new WP_Query( $args );
	$controller = new WP_REST_Posts_Controller( 'post' );
	$records    = array();
	foreach ( $query->posts as $post ) {
		$records[] = velto_content_post_record( $post, $controller );
	}
	wp_reset_postdata();

	// A page past the last is an empty list, as the app pages until a short page.
	$response = new WP_REST_Response( array( 'data' => $records ) );
	$response->header( 'X-WP-Total', (string) (int) $query->found_posts );
	$response->header( 'X-WP-TotalPages', (string) (int) ceil( $query->found_posts / $per_page ) );
	return $response;
}

function velto_content_get_post( WP_REST_Request $request ) {
	$post = get_post( (int) $request['id'] );
	if ( ! $post instanceof WP_Post || 'post' !== $post->post_type || 'publish' !== $post->post_status || '' !== $post->post_password ) {
		return new WP_Error( 'rest_post_invalid_id', 'Invalid post ID.', array( 'status' => 404 ) );
	}
	$record = velto_content_post_record( $post, new WP_REST_Posts_Controller( 'post' ) );
	wp_reset_postdata();
	return new WP_REST_Response( array( 'data' => $record ) );
}
